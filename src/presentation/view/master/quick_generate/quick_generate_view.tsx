import { IonContent } from '@ionic/react';
import { CustomTitle } from '../../../../core/components/texts';

/** The Templates page: photo-effect presets. */
export default function QuickGenerateView() {
  return (
    <IonContent>
      <CustomTitle size={20} color="var(--light)" inset>
        Templates
      </CustomTitle>
    </IonContent>
  );
}
