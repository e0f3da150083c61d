import { IonContent } from '@ionic/react';
import { CustomTitle } from '../../../../core/components/texts';

/** The Home page of the master frame. */
export default function HomeView() {
  return (
    <IonContent>
      <CustomTitle size={20} color="var(--light)" inset>
        Home
      </CustomTitle>
    </IonContent>
  );
}
