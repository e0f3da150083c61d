/*
 * Turns a chosen crop area into whole-pixel drawing numbers and the settings into encoder options.
 * `cutOf` first holds the area inside the picture and then sizes the output from the held area.
 */
import type { CropArea, CropSettings } from './image_cropper';
import type { PixelSize } from './image_cropper';

/** The source rectangle to draw and the output's size. */
export interface Cut {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly width: number;
  readonly height: number;
}

/** The area held inside the picture, and the output size the settings' limits and fit give. */
export function cutOf(area: CropArea, picture: PixelSize, settings: CropSettings): Cut {
  // The corner stops one pixel before the far edge, so at least one pixel is left for the size: x
  // = 5000 in a 3000-pixel picture gives sx 2999 and sw 1.
  const sx = clamp(Math.round(area.x), 0, picture.width - 1);
  const sy = clamp(Math.round(area.y), 0, picture.height - 1);
  const sw = clamp(Math.round(area.width), 1, picture.width - sx);
  const sh = clamp(Math.round(area.height), 1, picture.height - sy);
  if (settings.fit === 'exact')
    return { sx, sy, sw, sh, width: settings.maxWidth, height: settings.maxHeight };
  // The 1 keeps small areas from being enlarged. The sides below are held to at least 1, since a
  // 3000 x 1 area at limit 1024 would otherwise round to height 0.
  const scale = Math.min(1, settings.maxWidth / sw, settings.maxHeight / sh);
  return {
    sx,
    sy,
    sw,
    sh,
    width: Math.max(1, Math.round(sw * scale)),
    height: Math.max(1, Math.round(sh * scale)),
  };
}

export function encoding(settings: CropSettings): ImageEncodeOptions {
  return settings.output === 'png'
    ? { type: 'image/png' }
    : { type: 'image/jpeg', quality: settings.quality / 100 };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
