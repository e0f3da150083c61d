import type { PixelSize } from './image_cropper';

/**
 * Decodes a JPEG at `eighths` / 8 of its size: JPEG decoders can scale by eighths while decoding,
 * so a 48-megapixel photo needed at 2048 pixels is never held at full size. The frame is upright
 * (its display size has the EXIF turn applied). `null` when the platform has no such decoder or
 * cannot decode the file (a photo cut short in transfer), so the caller decodes it another way.
 */
export async function decodeJpegScaled(
  source: Blob,
  stored: PixelSize,
  eighths: number,
): Promise<VideoFrame | null> {
  if (typeof ImageDecoder === 'undefined' || !(await ImageDecoder.isTypeSupported('image/jpeg'))) {
    return null;
  }
  // Chromium takes the largest eighth whose pixel count fits in the desired size's, so asking a
  // hair above n / 8 gives exactly n / 8.
  const factor = Math.min(1, (eighths + 0.05) / 8);
  const decoder = new ImageDecoder({
    data: source.stream(),
    type: 'image/jpeg',
    desiredWidth: Math.ceil(stored.width * factor),
    desiredHeight: Math.ceil(stored.height * factor),
  });
  try {
    return (await decoder.decode({ frameIndex: 0 })).image;
  } catch {
    return null;
  } finally {
    decoder.close();
  }
}

/** The fewest eighths that still give `needed` pixels per source pixel (at most 8: full size). */
export function eighthsFor(needed: number): number {
  return Math.min(8, Math.max(1, Math.ceil(needed * 8 - 1e-9)));
}

/** The upright size of a stored size whose frame came out as `frame` (turned or not). */
export function uprightSize(stored: PixelSize, frame: VideoFrame): PixelSize {
  // By shape, as the decoder rounds the scaled sides: the nearer of the two ratios wins.
  const shape = frame.displayWidth / frame.displayHeight;
  const turned =
    Math.abs(shape - stored.height / stored.width) < Math.abs(shape - stored.width / stored.height);
  return turned ? { width: stored.height, height: stored.width } : stored;
}
