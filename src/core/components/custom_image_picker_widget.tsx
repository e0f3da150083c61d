import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { h, r, sp, w } from '../util/screen_size';
import '../../styles/controls.css';

interface CustomImagePickerWidgetProps {
  /** Side length in design units, or a CSS length already worked out. */
  readonly side: number | string;
  readonly onClick: () => void;
}

/** The empty photo slot: a square the user taps to pick a photo. */
export function CustomImagePickerWidget({ side, onClick }: CustomImagePickerWidgetProps) {
  const length = typeof side === 'number' ? w(side) : side;
  return (
    <button
      type="button"
      className="tap image-picker"
      onClick={onClick}
      style={{ width: length, height: length, borderRadius: r(8), fontSize: sp(14), gap: h(5) }}
    >
      <span className="add-circle" aria-hidden="true" style={{ width: w(40), height: w(40) }}>
        <IonIcon aria-hidden="true" icon={add} style={{ fontSize: w(30) }} />
      </span>
      Select Photo
    </button>
  );
}
