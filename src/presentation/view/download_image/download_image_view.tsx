import { IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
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

/** Runs `task` in the first task after the next frame has been painted. */
const afterNextPaint = (task: () => void) => requestAnimationFrame(() => setTimeout(task, 0));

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
    return stop;
  }, [saveImage]);

  // The save starts once the frame with the decoded picture is out: copying the file and handing it
  // to the gallery would otherwise hold that frame back. A picture that does not decode is not saved.
  useEffect(() => {
    if (!args || started.current) return;
    started.current = true;
    void (args.decoded ?? Promise.resolve(true)).then(
      (decoded) => decoded && afterNextPaint(() => saveImage.initialize(args.imageBytes)),
    );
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
