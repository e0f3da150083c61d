import { IonContent } from '@ionic/react';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { CustomTitle } from '../../../core/components/texts';

/** A wallpaper full screen. */
export default function WallpaperDetailView() {
  return (
    <>
      <SecondaryAppBar title="Wallpaper" />
      <IonContent>
        <CustomTitle size={20} color="var(--light)" inset>
          Wallpaper
        </CustomTitle>
      </IonContent>
    </>
  );
}
