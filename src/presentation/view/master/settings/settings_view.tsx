import { IonContent } from '@ionic/react';
import { CustomTitle } from '../../../../core/components/texts';

/** The Settings page. */
export default function SettingsView() {
  return (
    <IonContent>
      <CustomTitle size={20} color="var(--light)" inset>
        Settings
      </CustomTitle>
    </IonContent>
  );
}
