import { IonContent } from '@ionic/react';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { CustomTitle } from '../../../core/components/texts';

/** The Pro text-to-image screen. */
export default function TextToImageView() {
  return (
    <>
      <SecondaryAppBar title="Text To Image Pro" />
      <IonContent>
        <CustomTitle size={20} color="var(--light)" inset>
          Text To Image Pro
        </CustomTitle>
      </IonContent>
    </>
  );
}
