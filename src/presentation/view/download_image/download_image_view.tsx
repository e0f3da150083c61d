import { IonContent } from '@ionic/react';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { CustomTitle } from '../../../core/components/texts';

/** The result screen. */
export default function DownloadImageView() {
  return (
    <>
      <SecondaryAppBar title="Result" />
      <IonContent>
        <CustomTitle size={20} color="var(--light)" inset>
          Result
        </CustomTitle>
      </IonContent>
    </>
  );
}
