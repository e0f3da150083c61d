import { IonContent } from '@ionic/react';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { CustomTitle } from '../../../core/components/texts';

/** The wallpaper gallery. */
export default function WallpaperGalleryView() {
  return (
    <>
      <SecondaryAppBar title="Wallpaper Gallery" />
      <IonContent>
        <CustomTitle size={20} color="var(--light)" inset>
          Wallpaper Gallery
        </CustomTitle>
      </IonContent>
    </>
  );
}
