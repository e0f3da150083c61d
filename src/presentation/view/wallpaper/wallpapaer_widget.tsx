/*
 * Draws one gallery tile in three states (progress, picture, fallback icon) and opens the
 * full-screen view on a tap. The tag on the button is what the detail view searches for when it
 * needs this tile's picture for the way back.
 */
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import type { WallpaperModel } from '../../../core/constants/wallpapers';
import { router } from '../../../config/app_router';
import { WallpaperDetailRoute } from '../../../config/app_routes_table';
import { departFrom } from '../../../core/components/hero_flight';
import { CircularProgress } from './circular_progress';
import { useWallpaperPicture } from './wallpaper_pictures';

/** One wallpaper in the gallery; a tap opens it full screen, its picture flying there. */
export function WallpapaerWidget({
  wallpaper,
  position,
}: {
  readonly wallpaper: WallpaperModel;
  /**
   * Used for the spoken labels only; the gallery passes the index plus one, so the first tile is
   * "Wallpaper 1".
   */
  readonly position: number;
}) {
  const picture = useWallpaperPicture(wallpaper.url);
  const open = (event: MouseEvent<HTMLButtonElement>) => {
    const img = event.currentTarget.querySelector('img');
    // The departure is noted before the route changes, while the tile's picture is still laid out.
    // A tile still loading or failed has no `img`, so it opens without one.
    if (picture.status === 'ready' && img) departFrom(wallpaper.tag, picture.src, img);
    router.push(WallpaperDetailRoute, { wallpaperModel: wallpaper });
  };
  return (
    <button
      type="button"
      className="tap wallpaper-tile"
      data-wallpaper-tile={wallpaper.tag}
      aria-label={`Wallpaper ${position}`}
      onClick={open}
    >
      {picture.status === 'ready' ? (
        <img src={picture.src} alt="" />
      ) : (
        <span className="wallpaper-tile-placeholder">
          {picture.status === 'loading' ? (
            <CircularProgress fraction={picture.fraction} label={`Loading wallpaper ${position}`} />
          ) : (
            <IonIcon icon={imageOutline} aria-label="Picture not loaded" style={{ fontSize: 32 }} />
          )}
        </span>
      )}
    </button>
  );
}
