import { injector } from '../../../injector/injector';
import { SearchRecolorCubit } from '../../cubit/edit_by_words/edit_by_words_cubit';
import { EditByWordsTutorial } from '../../widget/edit_by_words/edit_by_words_tutorial';
import { EditByWordsScreen } from './edit_by_words_screen';

/** Recolor by words: what to find in the photo, and the colour it should have. */
export default function RecolorView() {
  return (
    <EditByWordsScreen
      cubit={injector.get(SearchRecolorCubit)}
      title="Recolor"
      description="Name a thing in your photo and say the colour it should be."
      findHint="What to find, e.g. car"
      promptHint="The colour wanted, e.g. a yellow car"
      action="Recolor"
      showHelp={EditByWordsTutorial.recolor}
    />
  );
}
