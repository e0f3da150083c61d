import { injector } from '../../../injector/injector';
import { SearchReplaceCubit } from '../../cubit/edit_by_words/edit_by_words_cubit';
import { EditByWordsTutorial } from '../../widget/edit_by_words/edit_by_words_tutorial';
import { EditByWordsScreen } from './edit_by_words_screen';

/** Replace by words: what to find in the photo, and what to put there. */
export default function ReplaceView() {
  return (
    <EditByWordsScreen
      cubit={injector.get(SearchReplaceCubit)}
      title="Replace"
      description="Name a thing in your photo and say what should take its place."
      findHint="What to find, e.g. glasses"
      promptHint="What to put there, e.g. a monocle"
      action="Replace"
      showHelp={EditByWordsTutorial.replace}
    />
  );
}
