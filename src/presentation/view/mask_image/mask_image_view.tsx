import { IonContent } from '@ionic/react';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { CustomTitle } from '../../../core/components/texts';

/** The mask editor. */
export default function MaskImageView() {
  return (
    <>
      <SecondaryAppBar title="Mask Image Editor" />
      <IonContent>
        <CustomTitle size={20} color="var(--light)" inset>
          Mask Image Editor
        </CustomTitle>
      </IonContent>
    </>
  );
}
