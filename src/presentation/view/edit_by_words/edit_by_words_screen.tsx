/*
 * Shared body of the two edit-by-words pages: a photo, two one-line text fields and an action bar.
 * The caller supplies the cubit and all wording, while the two typed texts live here as local
 * state. The bar's action runs `send`, which passes both texts to the cubit under a loading
 * dialog; the outcome returns separately as a cubit state, which the listener turns into the
 * result screen or an error notice.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { PromptTextWidget } from '../../../core/components/common_widget/prompt_text_widget';
import { CustomDescription, VDivider } from '../../../core/components/texts';
import { useCubitListener, useCubitState } from '../../../core/state/use_cubit';
import { LoadingDialog } from '../../../core/util/loading_dialog';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import type { SearchRecolorCubit, SearchReplaceCubit } from '../../cubit/edit_by_words/edit_by_words_cubit';
import { EditByWordsDone, EditByWordsError } from '../../cubit/edit_by_words/edit_by_words_state';
import { PhotoActionBar } from '../../widget/remove_bg/photo_action_bar';
import { RemoveBgPhoto } from '../../widget/remove_bg/remove_bg_photo';
import { openResult } from '../../widget/download_image/open_result';
import '../remove_bg/remove_bg_view.css';

export interface EditByWordsScreenProps {
  readonly cubit: SearchReplaceCubit | SearchRecolorCubit;
  readonly title: string;
  readonly description: string;
  readonly findHint: string;
  readonly promptHint: string;
  readonly action: string;
  readonly showHelp: () => void;
}

/** A photo, what to find in it and what it should become; the result beside the photo. */
export function EditByWordsScreen(props: EditByWordsScreenProps) {
  const { cubit } = props;
  // Called for its subscription alone: the returned state is dropped, and rendering goes through
  // the cubit itself.
  useCubitState(cubit);
  const [find, setFind] = useState('');
  const [prompt, setPrompt] = useState('');

  useCubitListener(cubit, (state) => {
    if (state instanceof EditByWordsDone) {
      // The photo is read when the result arrives, not when the edit was sent; `?? undefined`
      // turns a missing one into an omitted optional argument. Neither field is cleared, so both
      // texts remain for another try.
      void openResult(state.result, { beforeImage: cubit.image ?? undefined });
    } else if (state instanceof EditByWordsError) {
      SnackBarUtil.showErrorSnackBar(state.message);
    }
  });

  const send = async () => {
    // The dialog is up before the request starts, and `finally` closes it even when `edit` throws;
    // otherwise it would stay over the screen.
    const dialog = new LoadingDialog(30).show();
    try {
      await cubit.edit(find, prompt);
    } finally {
      dialog.close();
    }
  };

  return (
    <>
      <SecondaryAppBar title={props.title} />
      <IonContent>
        <div className="remove-bg-column">
          <VDivider height={20} />
          <RemoveBgPhoto cubit={cubit} />
          <VDivider height={16} />
          <PromptTextWidget value={find} onChange={setFind} hint={props.findHint} lines={1} />
          <VDivider height={12} />
          <PromptTextWidget value={prompt} onChange={setPrompt} hint={props.promptHint} lines={1} />
          <VDivider height={16} />
          <CustomDescription inset={24} color="rgba(242, 242, 243, 0.6)" size={14}>
            {props.description}
          </CustomDescription>
          <VDivider height={100} />
        </div>
      </IonContent>
      <PhotoActionBar action={props.action} onAction={() => void send()} showHelp={props.showHelp} />
    </>
  );
}
