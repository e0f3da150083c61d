import { IonContent } from '@ionic/react';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { CustomTitle } from '../../../core/components/texts';

/** The sketch screen. */
export default function SketchView() {
  return (
    <>
      <SecondaryAppBar title="Sketch" />
      <IonContent>
        <CustomTitle size={20} color="var(--light)" inset>
          Sketch
        </CustomTitle>
      </IonContent>
    </>
  );
}
