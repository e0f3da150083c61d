/*
 * Shows the picture bytes from the route arguments in a square that can be zoomed from 1 to 5
 * times, under a bar with a back button. The page reads the arguments and leaves the body empty
 * without them; the inner component turns the bytes into a URL and ties its image element to the
 * matching one on the result screen for the landing.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { router } from '../../../config/app_router';
import { DownloadImageRoute, ImageDetailRoute } from '../../../config/app_routes_table';
import { FittedPicture } from '../../../core/components/fitted_picture';
import { useHeroLanding } from '../../../core/components/use_hero_landing';
import { useRouteArgs } from '../../../config/route_hooks';
import { h, sp, w } from '../../../core/util/screen_size';
import { useBytesUrl } from '../../../core/util/picture_urls';
import { RESULT_ALT } from '../../widget/download_image/result_alt';
import './image_detail.css';

/** The result screen's picture, where the detail view's picture returns to. */
function resultPicture(): HTMLElement | null {
  // Both screens give their picture the same alt text, so the route attribute is what keeps this
  // from finding the detail view's own image. Gives null when the result screen is not in the
  // document.
  return document.querySelector(`[data-route="${DownloadImageRoute.name}"] img[alt="${RESULT_ALT}"]`);
}

/** A picture full screen, its clear parts on a checkerboard: pinch or wheel to zoom, drag to move. */
export default function ImageDetailView() {
  const args = useRouteArgs(ImageDetailRoute);
  return (
    <>
      <header className="app-bar image-detail-bar" style={{ height: h(80) }}>
        <button
          type="button"
          className="tap image-detail-back"
          aria-label="Back"
          onClick={() => router.back()}
          style={{ width: w(64) }}
        >
          <IonIcon aria-hidden="true" icon={arrowBack} style={{ fontSize: w(28) }} />
        </button>
        <h1 className="image-detail-title" style={{ fontSize: sp(18) }}>
          IMAGE DETAIL
        </h1>
      </header>
      <IonContent>
        <div className="image-detail-body">{args && <ZoomablePicture bytes={args.imageBytes} />}</div>
      </IonContent>
    </>
  );
}

/**
 * Kept apart from the page because its hooks need bytes and hooks cannot be called conditionally;
 * the page mounts it only once there are arguments.
 */
function ZoomablePicture({ bytes }: { readonly bytes: Uint8Array }) {
  const url = useBytesUrl(bytes);
  const picture = useRef<HTMLImageElement>(null);
  const side = w(400);

  // `resultPicture` is passed as a function, so the document is searched when the hook calls it
  // and not during this render.
  useHeroLanding(bytes, true, picture, resultPicture);

  return (
    <TransformWrapper minScale={1} maxScale={5} centerOnInit>
      <TransformComponent
        wrapperStyle={{ width: side, height: side }}
        contentStyle={{ width: side, height: side }}
        contentClass="image-detail-frame"
      >
        <FittedPicture
          ref={picture}
          src={url ?? undefined}
          alt={RESULT_ALT}
          className="image-detail-picture transparency-grid"
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
