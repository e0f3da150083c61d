import type { CropArea, CropSettings } from './image_cropper';
import { jpegSize, type PixelSize } from './jpeg_size';
import { decodeJpegScaled, eighthsFor, uprightSize } from './scaled_decode';

interface Cut {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly width: number;
  readonly height: number;
}

/** The area held inside the picture, and the output size that fits the settings' limits. */
function cutOf(area: CropArea, picture: PixelSize, settings: CropSettings): Cut {
  const sx = clamp(Math.round(area.x), 0, picture.width - 1);
  const sy = clamp(Math.round(area.y), 0, picture.height - 1);
  const sw = clamp(Math.round(area.width), 1, picture.width - sx);
  const sh = clamp(Math.round(area.height), 1, picture.height - sy);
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

/**
 * Cuts `area` out of the upright picture (EXIF orientation applied), scales it down to fit the
 * settings' limits keeping the area's ratio, and encodes it as PNG or as JPEG at the given quality.
 * A JPEG is decoded only as large as the output needs, so a big photo is never held at full size.
 */
export async function cropImage(source: Blob, area: CropArea, settings: CropSettings): Promise<Blob> {
  const stored = await jpegSize(source);
  if (stored) {
    const cropped = await cropJpeg(source, stored, area, settings);
    if (cropped) return cropped;
  }
  return cropDecoded(source, area, settings);
}

async function cropJpeg(
  source: Blob,
  stored: PixelSize,
  area: CropArea,
  settings: CropSettings,
): Promise<Blob | null> {
  // The area is in upright pixels; a turn swaps the sides but not the scale, so the needed eighths
  // are known before decoding.
  const probe = cutOf(area, { width: Infinity, height: Infinity }, settings);
  const frame = await decodeJpegScaled(source, stored, eighthsFor(probe.width / probe.sw));
  if (!frame) return null;
  try {
    const upright = uprightSize(stored, frame);
    const cut = cutOf(area, upright, settings);
    const fx = frame.displayWidth / upright.width;
    const fy = frame.displayHeight / upright.height;
    // Drawn with a 2D context, which turns the frame upright; a bitmap handed to a bitmap canvas
    // would keep the stored orientation. A JPEG has no alpha, so no white is laid under it.
    const canvas = new OffscreenCanvas(cut.width, cut.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for cropping');
    // The decoder did the large step down; what is left is less than half, where the cheap filter
    // loses nothing. Only a step of more than two wants the slow one.
    context.imageSmoothingQuality = cut.sw * fx > 2 * cut.width ? 'high' : 'low';
    context.drawImage(frame, cut.sx * fx, cut.sy * fy, cut.sw * fx, cut.sh * fy, 0, 0, cut.width, cut.height);
    frame.close();
    return await canvas.convertToBlob(encoding(settings));
  } finally {
    frame.close();
  }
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

function encoding(settings: CropSettings): ImageEncodeOptions {
  return settings.output === 'png'
    ? { type: 'image/png' }
    : { type: 'image/jpeg', quality: settings.quality / 100 };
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
