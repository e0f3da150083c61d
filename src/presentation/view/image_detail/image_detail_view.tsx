import { IonContent } from '@ionic/react';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { CustomTitle } from '../../../core/components/texts';

/** A picture full screen. */
export default function ImageDetailView() {
  return (
    <>
      <SecondaryAppBar title="Image Detail" />
      <IonContent>
        <CustomTitle size={20} color="var(--light)" inset>
          Image Detail
        </CustomTitle>
      </IonContent>
    </>
  );
}
