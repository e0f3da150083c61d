import { cutOf, encoding } from './crop_geometry';
import type { CropArea, CropSettings } from './image_cropper';
import type { PixelSize } from './image_cropper';
import { jpegSize } from './jpeg_size';
import { decodeJpegScaled, eighthsFor, uprightSize } from './scaled_decode';

/** A smaller copy to show, and the upright size of the photo it stands for. */
export interface PreviewCopy {
  readonly blob: Blob;
  readonly size: PixelSize;
}

/**
 * For a JPEG much larger than `screen`, a copy decoded at the nearest eighth and drawn at screen
 * size; `null` for a picture that needs none or cannot be read so (the caller shows it as it is).
 * Needs no page: it runs in a worker.
 */
export async function previewCopy(source: Blob, screen: PixelSize): Promise<PreviewCopy | null> {
  const stored = await jpegSize(source);
  if (!stored) return null;
  const fit = Math.min(screen.width / stored.width, screen.height / stored.height);
  const sideways = Math.min(screen.width / stored.height, screen.height / stored.width);
  const eighths = eighthsFor(Math.max(fit, sideways));
  if (eighths >= 8) return null;
  const picture = await decodeJpegScaled(source, stored, eighths);
  if (!picture) return null;
  try {
    const upright = uprightSize(stored, picture);
    // The decoder's nearest eighth is larger than the screen: the rest is a cheap draw, and the
    // copy to encode and show is no larger than the screen can show. A 2D context draws upright.
    const scale = Math.min(1, screen.width / upright.width, screen.height / upright.height);
    const width = Math.min(picture.width, Math.round(upright.width * scale));
    const height = Math.min(picture.height, Math.round(upright.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(picture.image, 0, 0, width, height);
    picture.close();
    return { blob: await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }), size: upright };
  } finally {
    picture.close();
  }
}

/**
 * Cuts `area` (upright pixels) out of a JPEG decoded at the fewest eighths the output needs, so a
 * big photo is never held at full size; `null` for a file that is no JPEG or that the platform's
 * decoder cannot read (the caller decodes it whole). Needs no page: it runs in a worker.
 */
export async function cutJpeg(source: Blob, area: CropArea, settings: CropSettings): Promise<Blob | null> {
  const stored = await jpegSize(source);
  if (!stored) return null;
  // The area is in upright pixels; a turn swaps the sides but not the scale, so the needed eighths
  // are known before decoding.
  const probe = cutOf(area, { width: Infinity, height: Infinity }, settings);
  const picture = await decodeJpegScaled(source, stored, eighthsFor(probe.width / probe.sw));
  if (!picture) return null;
  try {
    const upright = uprightSize(stored, picture);
    const cut = cutOf(area, upright, settings);
    const fx = picture.width / upright.width;
    const fy = picture.height / upright.height;
    // Drawn with a 2D context, which turns the frame upright; a bitmap handed to a bitmap canvas
    // would keep the stored orientation. A JPEG has no alpha, so no white is laid under it.
    const canvas = new OffscreenCanvas(cut.width, cut.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for cropping');
    // The decoder did the large step down; what is left is less than half, where the cheap filter
    // loses nothing. Only a step of more than two wants the slow one.
    context.imageSmoothingQuality = cut.sw * fx > 2 * cut.width ? 'high' : 'low';
    context.drawImage(
      picture.image,
      cut.sx * fx,
      cut.sy * fy,
      cut.sw * fx,
      cut.sh * fy,
      0,
      0,
      cut.width,
      cut.height,
    );
    picture.close();
    return await canvas.convertToBlob(encoding(settings));
  } finally {
    picture.close();
  }
}
