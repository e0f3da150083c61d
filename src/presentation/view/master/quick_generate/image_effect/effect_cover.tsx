import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { r, w } from '../../../../../core/util/screen_size';
import './image_effect.css';

interface EffectCoverProps {
  readonly src: string;
  /** A cover from the content server: it may take a while, or not come at all. */
  readonly remote: boolean;
}

/** An effect's cover picture, cropped to fill its box; a remote one shows its loading and its failure. */
export function EffectCover({ src, remote }: EffectCoverProps) {
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>(remote ? 'loading' : 'ready');
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setStatus(remote ? 'loading' : 'ready');
  }

  return (
    <span className="effect-cover" style={{ borderRadius: r(5) }}>
      {status === 'failed' ? (
        <span className="effect-cover-state" data-cover="failed">
          <IonIcon icon={imageOutline} aria-label="Cover unavailable" style={{ fontSize: w(36) }} />
        </span>
      ) : (
        <img
          src={src}
          alt=""
          draggable={false}
          data-cover={status}
          onLoad={() => setStatus('ready')}
          onError={() => setStatus('failed')}
          style={{ visibility: status === 'ready' ? 'visible' : 'hidden' }}
        />
      )}
      {status === 'loading' ? (
        <span className="effect-cover-state">
          <IonSpinner name="crescent" aria-label="Loading cover" />
        </span>
      ) : null}
    </span>
  );
}
