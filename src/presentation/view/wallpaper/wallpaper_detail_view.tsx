import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack, eye, eyeOff } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CustomButton } from '../../../core/components/buttons';
import { useBackGuard, useRouteArgs } from '../../../config/route_hooks';
import { router } from '../../../config/app_router';
import { WallpaperDetailRoute } from '../../../config/app_routes_table';
import type { WallpaperModel } from '../../../core/constants/wallpapers';
import { h, pt, r } from '../../../core/util/screen_size';
import { CircularProgress } from './circular_progress';
import { fly, takeDeparture, tilePicture } from './hero_flight';
import { useQuickDrag } from './quick_drag';
import { downloadWallpaper } from './download_action';
import { useWallpaperPicture } from './wallpaper_pictures';
import './wallpaper.css';

/** One wallpaper full screen, with a toggle for its controls and the download. */
export default function WallpaperDetailView() {
  const wallpaper = useRouteArgs(WallpaperDetailRoute)?.wallpaperModel;
  // Opened from the address alone (a reload), there is no wallpaper to show: back to the frame.
  useEffect(() => {
    if (!wallpaper) router.pop();
  }, [wallpaper]);
  return wallpaper ? <WallpaperDetail wallpaper={wallpaper} /> : null;
}

function WallpaperDetail({ wallpaper }: { readonly wallpaper: WallpaperModel }) {
  const [controlsVisible, setControlsVisible] = useState(true);
  const picture = useWallpaperPicture(wallpaper.url);
  const img = useRef<HTMLImageElement>(null);
  const toggle = () => setControlsVisible((visible) => !visible);

  useEffect(() => {
    const departure = takeDeparture(wallpaper.tag);
    if (departure) void fly(departure.src, departure.rect, () => img.current);
  }, [wallpaper.tag]);

  const leave = () => {
    const from = img.current?.getBoundingClientRect();
    const src = img.current?.src;
    router.pop();
    if (from && src) void fly(src, from, () => tilePicture(wallpaper.tag));
  };
  useBackGuard(leave);
  const drag = useQuickDrag('down', leave);

  return (
    <IonContent fullscreen scrollY={false}>
      <div className="wallpaper-detail-picture" onClick={toggle} {...drag}>
        {picture.status === 'ready' ? (
          <img ref={img} src={picture.src} alt="Wallpaper" draggable={false} />
        ) : picture.status === 'loading' ? (
          <CircularProgress fraction={picture.fraction} label="Loading wallpaper" />
        ) : (
          <p className="wallpaper-detail-failed">The wallpaper could not be loaded.</p>
        )}
      </div>
      <button
        type="button"
        className={`tap wallpaper-toggle${controlsVisible ? '' : ' wallpaper-toggle-hidden'}`}
        aria-label={controlsVisible ? 'Hide controls' : 'Show controls'}
        onClick={toggle}
        style={{ width: pt(44), height: pt(44) }}
      >
        <IonIcon icon={controlsVisible ? eyeOff : eye} style={{ fontSize: pt(22) }} />
      </button>
      {controlsVisible && (
        <>
          <button type="button" className="tap wallpaper-back" aria-label="Back" onClick={leave}>
            <IonIcon icon={arrowBack} style={{ fontSize: pt(28) }} />
          </button>
          <div className="wallpaper-download-box" style={{ height: h(60), borderRadius: r(16) }}>
            <CustomButton
              radius={100}
              width={366}
              height={44}
              label="Download"
              onClick={() => void downloadWallpaper(wallpaper.url)}
            />
          </div>
        </>
      )}
    </IonContent>
  );
}
