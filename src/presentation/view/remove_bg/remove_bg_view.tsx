import { IonContent } from '@ionic/react';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { CustomTitle } from '../../../core/components/texts';

/** Background removal. */
export default function RemoveBgView() {
  return (
    <>
      <SecondaryAppBar title="Remove Background" />
      <IonContent>
        <CustomTitle size={20} color="var(--light)" inset>
          Remove Background
        </CustomTitle>
      </IonContent>
    </>
  );
}
