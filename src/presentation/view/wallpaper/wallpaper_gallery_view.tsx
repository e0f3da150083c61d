/*
 * Lays out the wallpaper catalogue as a grid of tiles, each of which loads its own picture and
 * handles its own tap.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { MasterAppBar } from '../../../core/components/app_bars';
import { appSettings } from '../../../config/app_settings';
import { wallpaperCatalogue } from '../../../core/constants/wallpapers';
import { h, pt } from '../../../core/util/screen_size';
import { WallpapaerWidget } from './wallpapaer_widget';
import './wallpaper.css';

/** The ready-made wallpapers, two to a row. */
export default function WallpaperGalleryView() {
  // The initializer runs on the first render only, so later renders reuse the same list; a changed
  // base address would show only after the view mounts again.
  const [wallpapers] = useState(() => wallpaperCatalogue(appSettings.contentBaseUrl));
  return (
    <>
      <MasterAppBar isMaster={false} />
      <IonContent>
        <div className="wallpaper-grid" style={{ rowGap: h(10) }}>
          {wallpapers.map((wallpaper, i) => (
            <WallpapaerWidget key={wallpaper.tag} wallpaper={wallpaper} position={i + 1} />
          ))}
        </div>
        <div aria-hidden="true" style={{ height: pt(100) }} />
      </IonContent>
    </>
  );
}
