import type { PhotoFile } from '../photo_file';
import type { CropPresenter } from './crop_presenter';
import type { CropArea, CropSettings } from './image_cropper';

/**
 * Cuts `area` out of the upright picture (EXIF orientation applied), scales it down to fit the
 * settings' limits keeping the area's ratio, and encodes it as PNG or as JPEG at the given quality.
 */
export async function cropImage(source: Blob, area: CropArea, settings: CropSettings): Promise<Blob> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const sx = clamp(Math.round(area.x), 0, bitmap.width - 1);
    const sy = clamp(Math.round(area.y), 0, bitmap.height - 1);
    const sw = clamp(Math.round(area.width), 1, bitmap.width - sx);
    const sh = clamp(Math.round(area.height), 1, bitmap.height - sy);
    const scale = Math.min(1, settings.maxWidth / sw, settings.maxHeight / sh);
    const width = Math.max(1, Math.round(sw * scale));
    const height = Math.max(1, Math.round(sh * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for cropping');
    if (settings.output === 'jpeg') {
      // JPEG has no alpha: transparent parts become white rather than black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
    }
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, sx, sy, sw, sh, 0, 0, width, height);
    return await canvas.convertToBlob(
      settings.output === 'png'
        ? { type: 'image/png' }
        : { type: 'image/jpeg', quality: settings.quality / 100 },
    );
  } finally {
    bitmap.close();
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Shows `file` on the crop screen and cuts the chosen area; `null` when the user cancels. */
export async function presentAndCrop(
  file: PhotoFile,
  settings: CropSettings,
  present: CropPresenter,
): Promise<Blob | null> {
  const source = new Blob([(await file.readBytes()) as Uint8Array<ArrayBuffer>]);
  const url = URL.createObjectURL(source);
  try {
    const area = await present(url, settings);
    return area ? await cropImage(source, area, settings) : null;
  } finally {
    URL.revokeObjectURL(url);
  }
}
