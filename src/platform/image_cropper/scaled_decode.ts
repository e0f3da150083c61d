import type { PixelSize } from './image_cropper';

/** A decoded photo, upright, to draw and then close. */
export interface DecodedPicture extends PixelSize {
  readonly image: ImageBitmap | VideoFrame;
  close(): void;
}

/**
 * Decodes a JPEG at `eighths` / 8 of its size: JPEG decoders can scale by eighths while decoding,
 * so a 48-megapixel photo needed at 2048 pixels is never held at full size. The picture is upright
 * (its size has the EXIF turn applied). `null` when the platform has no such decoder or cannot
 * decode the file (a photo cut short in transfer), so the caller decodes it another way.
 */
export async function decodeJpegScaled(
  source: Blob,
  stored: PixelSize,
  eighths: number,
): Promise<DecodedPicture | null> {
  if (typeof ImageDecoder === 'undefined' || !(await ImageDecoder.isTypeSupported('image/jpeg'))) {
    return null;
  }
  // Chromium takes the largest eighth whose pixel count fits in the desired size's, so asking a
  // hair above n / 8 gives exactly n / 8.
  const factor = Math.min(1, (eighths + 0.05) / 8);
  // Handed over whole, the file's bytes are held once, by the decoder, and go with it; read as a
  // stream, they came in small pieces that stayed behind as garbage while the photo was drawn.
  const bytes = await source.arrayBuffer();
  const decoder = new ImageDecoder({
    data: bytes,
    transfer: [bytes],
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
  return drawable(frame);
}

/**
 * The frame in the form a 2D canvas draws with the least memory. The canvas draws a VideoFrame
 * through a converted copy as large as the frame, where a bitmap of it shares the frame's pixels;
 * but a bitmap may lose the frame's EXIF turn, so only an unturned frame is handed on as one.
 */
async function drawable(frame: VideoFrame): Promise<DecodedPicture> {
  const { rotation, flip } = frame as VideoFrame & { rotation?: number; flip?: boolean };
  if (rotation !== 0 || flip !== false) {
    return {
      image: frame,
      width: frame.displayWidth,
      height: frame.displayHeight,
      close: () => frame.close(),
    };
  }
  try {
    const bitmap = await createImageBitmap(frame);
    return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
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
