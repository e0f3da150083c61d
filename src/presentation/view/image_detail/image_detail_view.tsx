import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { router } from '../../../config/app_router';
import { ImageDetailRoute } from '../../../config/app_routes_table';
import { useRouteArgs } from '../../../config/route_hooks';
import { h, sp, w } from '../../../core/util/screen_size';
import { useBytesUrl } from '../../../core/util/picture_urls';
import './image_detail.css';

/** A picture full screen: pinch or wheel to zoom, drag to move. */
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

function ZoomablePicture({ bytes }: { readonly bytes: Uint8Array }) {
  const url = useBytesUrl(bytes);
  const side = w(400);
  return (
    <TransformWrapper minScale={1} maxScale={5} centerOnInit>
      <TransformComponent
        wrapperStyle={{ width: side, height: side }}
        contentStyle={{ width: side, height: side }}
      >
        {url && <img src={url} alt="Generated image" className="image-detail-picture" />}
      </TransformComponent>
    </TransformWrapper>
  );
}
