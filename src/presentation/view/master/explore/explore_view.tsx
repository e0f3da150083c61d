import { IonContent } from '@ionic/react';
import { CustomTitle } from '../../../../core/components/texts';

/** The Explore page. */
export default function ExploreView() {
  return (
    <IonContent>
      <CustomTitle size={20} color="var(--light)" inset>
        Explore
      </CustomTitle>
    </IonContent>
  );
}
