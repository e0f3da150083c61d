import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { h, sp, w } from '../../../core/util/screen_size';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import type { CropArea, CropRatioPreset, CropSettings } from '../../../platform/image_cropper/image_cropper';
import { presetAspect, presetLabels } from './crop_ratio';
import './crop_view.css';

interface CropViewProps {
  readonly imageUrl: string;
  readonly settings: CropSettings;
  readonly onConfirm: (area: CropArea) => void;
  readonly onCancel: () => void;
}

export const NOT_A_PICTURE = 'This file is not a picture that can be opened';

/**
 * The crop screen: the photo under a rectangular frame that the user moves and zooms. A square
 * frame stays square; otherwise the presets set the frame's shape, starting with the photo's own.
 */
export default function CropView({ imageUrl, settings, onConfirm, onCancel }: CropViewProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [photo, setPhoto] = useState({ width: 0, height: 0 });
  const [preset, setPreset] = useState<CropRatioPreset>('original');
  const [area, setArea] = useState<Area | null>(null);
  const square = settings.aspect === 'square';
  const aspect = square ? 1 : presetAspect(preset, photo.width, photo.height);

  return (
    <div className="crop-screen">
      <header className="crop-bar" style={{ height: h(70), paddingInline: w(12), fontSize: sp(17) }}>
        <button type="button" className="tap crop-action" onClick={onCancel}>
          Cancel
        </button>
        <h2 id="crop-title" className="crop-title" style={{ fontSize: sp(18) }}>
          Crop photo
        </h2>
        <button
          type="button"
          className="tap crop-action crop-confirm"
          disabled={!area}
          onClick={() => area && onConfirm(area)}
        >
          Use photo
        </button>
      </header>
      <div className="crop-stage">
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          minZoom={1}
          maxZoom={5}
          objectFit="contain"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(media) => setPhoto({ width: media.naturalWidth, height: media.naturalHeight })}
          mediaProps={{
            // A file that is no picture (or a broken one) would leave only Cancel to tap.
            onError: () => {
              SnackBarUtil.showErrorSnackBar(NOT_A_PICTURE);
              onCancel();
            },
          }}
        />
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
                onClick={() => setPreset(option)}
                style={{ height: h(36), paddingInline: w(12) }}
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
