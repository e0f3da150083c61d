import { cutOf, encoding } from './crop_geometry';
import type { CropArea, CropSettings } from './image_cropper';
import { jpegCut } from './jpeg_work';

/**
 * Cuts `area` out of the upright picture (EXIF orientation applied), scales it down to fit the
 * settings' limits keeping the area's ratio, and encodes it as PNG or as JPEG at the given quality.
 * A JPEG is decoded only as large as the output needs, so a big photo is never held at full size.
 */
export async function cropImage(source: Blob, area: CropArea, settings: CropSettings): Promise<Blob> {
  return (await jpegCut(source, area, settings)) ?? cropDecoded(source, area, settings);
}

async function cropDecoded(source: Blob, area: CropArea, settings: CropSettings): Promise<Blob> {
  const picture = await decodeUpright(source);
  try {
    const { sx, sy, sw, sh, width, height } = cutOf(area, picture, settings);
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
    return await canvas.convertToBlob(encoding(settings));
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
