import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { r, sp, w } from '../../../core/util/screen_size';
import type { PhotoFile } from '../../../core/files/photo_file';
import { usePhotoUrl } from '../../../core/util/picture_urls';
import './quick_generate.css';

interface SheetPhotoProps {
  readonly photo: PhotoFile;
  readonly width: string;
  readonly height: string;
  /** Corner radius in design units. */
  readonly radius: number;
  /** `cover` crops the photo to the box; `contain` shows it whole. */
  readonly fit: 'cover' | 'contain';
  /** Controls drawn over the photo, placed against the picture's own edges. */
  readonly children?: ReactNode;
}

/** The user's photo, read from its file, in a box of a fixed size. */
export function SheetPhoto({ photo, width, height, radius, fit, children }: SheetPhotoProps) {
  const shown = usePhotoUrl(photo);
  const [wide, setWide] = useState(true);
  const ready = shown.status === 'ready';
  // A whole photo is sized to its own shape, and so is the frame that holds it and the controls:
  // the rounded corners are the picture's, and the controls sit on the picture, not on the
  // empty sides of a portrait photo.
  const size: CSSProperties =
    fit === 'cover'
      ? { width: '100%', height: '100%', objectFit: 'cover' }
      : wide
        ? { width, height: 'auto', maxHeight: height }
        : { width: 'auto', height, maxWidth: width };
  const whole = fit === 'cover' || !ready ? { width: '100%', height: '100%' } : undefined;
  return (
    <div className="sheet-photo" style={{ width, height, borderRadius: r(radius) }}>
      <div className="sheet-photo-frame" style={whole}>
        {ready ? (
          <img
            src={shown.url}
            alt="Selected photo"
            onLoad={(event) => setWide(event.currentTarget.naturalWidth >= event.currentTarget.naturalHeight)}
            style={{ ...size, borderRadius: r(radius) }}
          />
        ) : shown.status === 'loading' ? (
          <IonSpinner name="crescent" aria-label="Loading photo" />
        ) : (
          <span className="sheet-photo-failed" style={{ fontSize: sp(14), gap: w(6) }}>
            <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: w(40) }} />
            The photo could not be read
          </span>
        )}
        {children}
      </div>
    </div>
  );
}
