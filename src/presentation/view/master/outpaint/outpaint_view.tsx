import { IonContent } from '@ionic/react';
import { CustomTitle } from '../../../../core/components/texts';

/** The Outpaint page. */
export default function OutpaintView() {
  return (
    <IonContent>
      <CustomTitle size={20} color="var(--light)" inset>
        Outpaint
      </CustomTitle>
    </IonContent>
  );
}
