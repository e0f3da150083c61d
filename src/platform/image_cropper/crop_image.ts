import type { PhotoFile } from '../../core/files/photo_file';
import type { CropPresenter } from './crop_presenter';
import type { CropArea, CropSettings } from './image_cropper';

/**
 * Cuts `area` out of the upright picture (EXIF orientation applied), scales it down to fit the
 * settings' limits keeping the area's ratio, and encodes it as PNG or as JPEG at the given quality.
 */
export async function cropImage(source: Blob, area: CropArea, settings: CropSettings): Promise<Blob> {
  const picture = await decodeUpright(source);
  try {
    const sx = clamp(Math.round(area.x), 0, picture.width - 1);
    const sy = clamp(Math.round(area.y), 0, picture.height - 1);
    const sw = clamp(Math.round(area.width), 1, picture.width - sx);
    const sh = clamp(Math.round(area.height), 1, picture.height - sy);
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
    context.drawImage(picture.source, sx, sy, sw, sh, 0, 0, width, height);
    return await canvas.convertToBlob(
      settings.output === 'png'
        ? { type: 'image/png' }
        : { type: 'image/jpeg', quality: settings.quality / 100 },
    );
  } finally {
    picture.close();
  }
}

interface UprightPicture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

async function decodeUpright(source: Blob): Promise<UprightPicture> {
  try {
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  } catch (error) {
    // A photo cut short in transfer is drawn as far as it arrived, as the crop screen showed it.
    const url = URL.createObjectURL(source);
    const image = new Image();
    image.src = url;
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(error);
    }).catch((failure: unknown) => {
      URL.revokeObjectURL(url);
      throw failure;
    });
    const { naturalWidth: width, naturalHeight: height } = image;
    return { source: image, width, height, close: () => URL.revokeObjectURL(url) };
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
