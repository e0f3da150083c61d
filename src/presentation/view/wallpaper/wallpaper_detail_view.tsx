import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack, eye, eyeOff } from 'ionicons/icons';
import { useRef, useState, type MouseEvent } from 'react';
import { CustomButton } from '../../../core/components/buttons';
import { useHeroLanding } from '../../../core/components/use_hero_landing';
import { useRouteArgs } from '../../../config/route_hooks';
import { router } from '../../../config/app_router';
import { WallpaperDetailRoute } from '../../../config/app_routes_table';
import type { WallpaperModel } from '../../../core/constants/wallpapers';
import { pt, r, tapH } from '../../../core/util/screen_size';
import { CircularProgress } from './circular_progress';
import { useQuickDrag } from '../../../core/util/quick_drag';
import { downloadWallpaper } from './download_action';
import { useWallpaperPicture } from './wallpaper_pictures';
import './wallpaper.css';

/** The gallery tile of `tag`, where the picture returns to. */
function tilePicture(tag: string): HTMLElement | null {
  return document.querySelector(`[data-wallpaper-tile="${CSS.escape(tag)}"] img`);
}

/** Farther than this between press and release, in screen points, and the picture was dragged. */
const TAP_SLOP_PX = 10;

/** One wallpaper full screen, with a toggle for its controls and the download. */
export default function WallpaperDetailView() {
  const wallpaper = useRouteArgs(WallpaperDetailRoute)?.wallpaperModel;
  // Opened from the address alone (a reload) there is no wallpaper to show, only the way back.
  if (!wallpaper) return <BackButton onClick={() => router.back()} />;
  return <WallpaperDetail wallpaper={wallpaper} />;
}

function BackButton({ onClick }: { readonly onClick: () => void }) {
  return (
    <button type="button" className="tap wallpaper-back" aria-label="Back" onClick={onClick}>
      <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: pt(28) }} />
    </button>
  );
}

function WallpaperDetail({ wallpaper }: { readonly wallpaper: WallpaperModel }) {
  const [controlsVisible, setControlsVisible] = useState(true);
  const picture = useWallpaperPicture(wallpaper.url);
  const img = useRef<HTMLImageElement>(null);
  const toggle = () => setControlsVisible((visible) => !visible);
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  // A drag that ends on the picture is not a tap on it.
  const tapPicture = (event: MouseEvent) => {
    const start = pressedAt.current;
    if (!start || Math.hypot(event.clientX - start.x, event.clientY - start.y) <= TAP_SLOP_PX) toggle();
  };

  // Leaving by the back button or a flick down flies the picture home, as the system back does.
  useHeroLanding(wallpaper.tag, true, img, () => tilePicture(wallpaper.tag));
  const leave = () => router.pop();
  const drag = useQuickDrag('down', leave);

  return (
    <IonContent fullscreen scrollY={false}>
      <div
        className="wallpaper-detail-picture"
        onClick={tapPicture}
        {...drag}
        onPointerDown={(event) => {
          pressedAt.current = { x: event.clientX, y: event.clientY };
          drag.onPointerDown(event);
        }}
      >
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
        <IonIcon aria-hidden="true" icon={controlsVisible ? eyeOff : eye} style={{ fontSize: pt(22) }} />
      </button>
      {controlsVisible && (
        <>
          <BackButton onClick={leave} />
          <div className="wallpaper-download-box" style={{ height: tapH(60), borderRadius: r(16) }}>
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
