import type { PixelSize } from './image_cropper';

/**
 * Decodes a JPEG at `eighths` / 8 of its size: JPEG decoders can scale by eighths while decoding,
 * so a 48-megapixel photo needed at 2048 pixels is never held at full size. The bitmap is upright
 * (the EXIF turn applied). `null` when the platform has no such decoder or
 * cannot decode the file (a photo cut short in transfer), so the caller decodes it another way.
 */
export async function decodeJpegScaled(
  source: Blob,
  stored: PixelSize,
  eighths: number,
): Promise<ImageBitmap | null> {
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
  let frame: VideoFrame;
  try {
    frame = (await decoder.decode({ frameIndex: 0 })).image;
  } catch {
    return null;
  } finally {
    decoder.close();
  }
  try {
    // A 2D canvas draws a frame through a converted copy as large as the frame; a bitmap shares
    // the frame's pixels and is drawn as it is, so the decoded photo is held once.
    return await createImageBitmap(frame);
  } finally {
    frame.close();
  }
}

/** The fewest eighths that still give `needed` pixels per source pixel (at most 8: full size). */
export function eighthsFor(needed: number): number {
  return Math.min(8, Math.max(1, Math.ceil(needed * 8 - 1e-9)));
}

/** The upright size of a stored size whose decoded picture came out as `decoded` (turned or not). */
export function uprightSize(stored: PixelSize, decoded: PixelSize): PixelSize {
  // By shape, as the decoder rounds the scaled sides: the nearer of the two ratios wins.
  const shape = decoded.width / decoded.height;
  const turned =
    Math.abs(shape - stored.height / stored.width) < Math.abs(shape - stored.width / stored.height);
  return turned ? { width: stored.height, height: stored.width } : stored;
}
