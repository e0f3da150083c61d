/*
 * Lets the user pick a photo and remove its background, with the cubit holding both the photo and
 * the progress of the work. The button starts the removal behind a loading dialog, and the outcome
 * comes back as a cubit state, which the listener turns into a result page or an error message. A
 * remixed creation enters by the same path, by placing its photo in the cubit.
 */
import { IonContent } from '@ionic/react';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { CustomDescription, VDivider } from '../../../core/components/texts';
import { useCubitListener, useCubitState } from '../../../core/state/use_cubit';
import { LoadingDialog } from '../../../core/util/loading_dialog';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import { injector } from '../../../injector/injector';
import { RemoveBgCubit } from '../../cubit/remove_bg/remove_bg_cubit';
import { RemoveBgError, RemoveBgImageRemoved } from '../../cubit/remove_bg/remove_bg_state';
import { RemoveBgPromoWidget } from '../../widget/home/remove_bg_promo_widget';
import { PhotoActionBar } from '../../widget/remove_bg/photo_action_bar';
import { RemoveBgPhoto } from '../../widget/remove_bg/remove_bg_photo';
import { RemoveBgTutorial } from '../../widget/remove_bg/remove_bg_tutorial';
import { openResult } from '../../widget/download_image/open_result';
import { useRemixPhoto } from '../creations/use_remix_photo';
import './remove_bg_view.css';

/** Opens the result beside the photo it came from, or reports the failure. */
function useRemoveBgOutcomes(cubit: RemoveBgCubit): void {
  useCubitListener(cubit, (state) => {
    if (state instanceof RemoveBgImageRemoved) {
      // The photo is read from the cubit when the result arrives. A null photo becomes undefined,
      // so the result opens without a picture to compare against.
      void openResult(state.result, { beforeImage: cubit.image ?? undefined });
    } else if (state instanceof RemoveBgError) {
      SnackBarUtil.showErrorSnackBar(state.message);
    }
  });
}

/** Background removal: one photo, one tap. */
export default function RemoveBgView() {
  const cubit = injector.get(RemoveBgCubit);
  // The returned state is not used: the call is here so that the page renders again when the cubit
  // changes.
  useCubitState(cubit);
  useRemoveBgOutcomes(cubit);
  // Nothing is done at the first callback, so a photo already in the cubit stays until the remix's
  // own photo replaces it.
  useRemixPhoto(
    'removeBackground',
    () => undefined,
    (photo) => cubit.useImage(photo),
  );

  const remove = async () => {
    const dialog = new LoadingDialog(30).show();
    try {
      await cubit.removeBackground();
    } finally {
      // Closing in finally takes the dialog down when the removal throws as well as when it
      // completes.
      dialog.close();
    }
  };

  return (
    <>
      <SecondaryAppBar title="Remove Background" />
      <IonContent>
        <div className="remove-bg-column">
          <VDivider height={30} />
          <RemoveBgPhoto cubit={cubit} />
          <VDivider height={20} />
          <CustomDescription inset={24} color="rgba(242, 242, 243, 0.6)" size={14}>
            Select a photo from your gallery and delete its background.
          </CustomDescription>
          <VDivider height={40} />
          <RemoveBgPromoWidget />
          <VDivider height={100} />
        </div>
      </IonContent>
      <PhotoActionBar action="Remove" onAction={() => void remove()} showHelp={RemoveBgTutorial.show} />
    </>
  );
}
