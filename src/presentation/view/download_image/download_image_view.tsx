import { IonContent } from '@ionic/react';
import { useLayoutEffect, useRef } from 'react';
import { router } from '../../../config/app_router';
import { DownloadImageRoute } from '../../../config/app_routes_table';
import { useSaveImageCubit } from '../../../config/app_providers';
import { useBackGuard, useRouteArgs } from '../../../config/route_hooks';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { DialogUtils } from '../../../core/util/dialog_utils';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import { SaveImageSaved } from '../../cubit/save_image/save_image_state';
import { DownloadImageContent } from '../../widget/download_image/download_image_content';

const leaveQuestion = 'Are you sure you want to leave ?';

/** The result screen: saves the picture at once, then offers sharing it. */
export default function DownloadImageView() {
  const args = useRouteArgs(DownloadImageRoute);
  const saveImage = useSaveImageCubit();
  const started = useRef(false);

  // Listening starts before the save does, so the notice follows even a save that ends at once.
  useLayoutEffect(() => {
    const stop = saveImage.subscribe((state) => {
      if (state instanceof SaveImageSaved) SnackBarUtil.showSuccessSnackBar();
    });
    if (args && !started.current) {
      started.current = true;
      saveImage.initialize(args.imageBytes);
    }
    return stop;
  }, [saveImage, args]);

  const askToLeave = () => DialogUtils.showYesNoDialog(leaveQuestion, () => router.pop());
  useBackGuard(askToLeave);

  return (
    <>
      <SecondaryAppBar title="Glimmora" onBack={askToLeave} />
      <IonContent>
        {args && <DownloadImageContent imageBytes={args.imageBytes} beforeImage={args.beforeImage} />}
      </IonContent>
    </>
  );
}
