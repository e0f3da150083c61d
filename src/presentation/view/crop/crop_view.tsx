import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { h, sp, tapH, w } from '../../../core/util/screen_size';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import type { CropPreview } from '../../../platform/image_cropper/image_cropper';
import type { CropArea, CropRatioPreset, CropSettings } from '../../../platform/image_cropper/image_cropper';
import { areaInPhoto } from './crop_area';
import { presetAspect, presetLabels } from './crop_ratio';
import './crop_view.css';

interface CropViewProps {
  readonly preview: Promise<CropPreview>;
  readonly settings: CropSettings;
  /** Cuts the area; the screen shows that it works until this settles. */
  readonly onConfirm: (area: CropArea) => Promise<void>;
  readonly onCancel: () => void;
}

export const NOT_A_PICTURE = 'This file is not a picture that can be opened';

/** The preview once it has settled; a preview that cannot be made counts as no picture. */
function useSettledPreview(preview: Promise<CropPreview>, onFailure: () => void): CropPreview | null {
  const [shown, setShown] = useState<{ from: Promise<CropPreview>; preview: CropPreview } | null>(null);
  useEffect(() => {
    let alive = true;
    preview.then(
      (settled) => alive && setShown({ from: preview, preview: settled }),
      () => alive && onFailure(),
    );
    return () => {
      alive = false;
    };
  }, [preview, onFailure]);
  return shown?.from === preview ? shown.preview : null;
}

/**
 * The crop screen: the photo under a rectangular frame that the user moves and zooms. A square
 * frame stays square; otherwise the presets set the frame's shape, starting with the photo's own.
 * From "Use photo" until the cut is ready the screen shows that it works and takes no second tap.
 */
export default function CropView({ preview, settings, onConfirm, onCancel }: CropViewProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [photo, setPhoto] = useState({ width: 0, height: 0 });
  const [preset, setPreset] = useState<CropRatioPreset>('original');
  const [area, setArea] = useState<CropArea | null>(null);
  const [cutting, setCutting] = useState(false);
  const [refuse] = useState(() => () => {
    // A file that is no picture (or a broken one) would leave only Cancel to tap.
    SnackBarUtil.showErrorSnackBar(NOT_A_PICTURE);
    onCancel();
  });
  const shown = useSettledPreview(preview, refuse);
  const square = settings.aspect === 'square';
  const size = shown?.size ?? photo;
  const aspect = square ? 1 : presetAspect(preset, size.width, size.height);
  const working = !shown || cutting;

  const confirm = () => {
    if (!area || cutting) return;
    setCutting(true);
    // The screen closes when the cut is ready; a failed cut closes it too, and the caller reports it.
    void onConfirm(area).finally(() => setCutting(false));
  };

  return (
    <div className="crop-screen" aria-busy={working}>
      <header className="crop-bar" style={{ height: tapH(70), paddingInline: w(12), fontSize: sp(17) }}>
        <button type="button" className="tap crop-action" onClick={onCancel}>
          Cancel
        </button>
        <h2 id="crop-title" className="crop-title" style={{ fontSize: sp(18) }}>
          Crop photo
        </h2>
        <button
          type="button"
          className="tap crop-action crop-confirm"
          disabled={!area || cutting}
          aria-busy={cutting}
          onClick={confirm}
        >
          {cutting && <span className="crop-spinner" aria-hidden="true" />}
          Use photo
        </button>
      </header>
      <div className="crop-stage">
        {shown && (
          <Cropper
            image={shown.url}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            minZoom={1}
            maxZoom={5}
            objectFit="contain"
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(percent: Area, pixels: Area) =>
              setArea(shown.size ? areaInPhoto(percent, shown.size, square) : pixels)
            }
            onMediaLoaded={(media) => setPhoto({ width: media.naturalWidth, height: media.naturalHeight })}
            mediaProps={{ onError: refuse }}
          />
        )}
        {working && (
          <div className="crop-working" role="status">
            <span className="crop-spinner crop-spinner-large" aria-hidden="true" />
            <span style={{ fontSize: sp(14) }}>{cutting ? 'Cropping photo…' : 'Opening photo…'}</span>
          </div>
        )}
      </div>
      <footer className="crop-tools" style={{ padding: `${h(14)} ${w(19)}`, gap: h(12), fontSize: sp(14) }}>
        <input
          type="range"
          className="crop-zoom"
          aria-label="Zoom"
          min={1}
          max={5}
          step={0.05}
          value={zoom}
          disabled={cutting}
          onChange={(event) => setZoom(Number(event.target.value))}
        />
        {!square && (
          <div className="crop-presets" role="radiogroup" aria-label="Crop shape" style={{ gap: w(8) }}>
            {settings.presets.map((option) => (
              <button
                key={option}
                type="button"
                role="radio"
                aria-checked={option === preset}
                className="tap crop-preset"
                disabled={cutting}
                onClick={() => setPreset(option)}
                style={{ height: tapH(36), paddingInline: w(12) }}
              >
                {presetLabels[option]}
              </button>
            ))}
          </div>
        )}
      </footer>
    </div>
  );
}
