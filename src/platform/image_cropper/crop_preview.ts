import { jpegSize, type PixelSize } from './jpeg_size';
import { decodeJpegScaled, eighthsFor, uprightSize } from './scaled_decode';

/** What the crop screen shows for a photo. */
export interface CropPreview {
  /** The picture to show: the photo itself, or a smaller copy of it. */
  readonly url: string;
  /** The photo's own upright size, which crop areas are given in; `null`: the shown picture's size. */
  readonly size: PixelSize | null;
  /** Ends the address; the crop screen no longer shows it. */
  release(): void;
}

/** The device pixels the crop screen can show a photo at: the whole window. */
function screenPixels(): PixelSize {
  const ratio = window.devicePixelRatio || 1;
  return { width: window.innerWidth * ratio, height: window.innerHeight * ratio };
}

function shown(blob: Blob, size: PixelSize | null): CropPreview {
  const url = URL.createObjectURL(blob);
  return { url, size, release: () => URL.revokeObjectURL(url) };
}

/**
 * The picture for the crop screen. A JPEG much larger than the screen is shown from a copy decoded
 * at screen size (a 48-megapixel photo decodes in a fraction of the time and memory); any other
 * picture is shown as it is, and a file that is no picture fails where the screen shows it.
 */
export async function cropPreview(source: Blob, screen: PixelSize = screenPixels()): Promise<CropPreview> {
  const stored = await jpegSize(source);
  if (!stored) return shown(source, null);
  const fit = Math.min(screen.width / stored.width, screen.height / stored.height);
  const sideways = Math.min(screen.width / stored.height, screen.height / stored.width);
  const eighths = eighthsFor(Math.max(fit, sideways));
  if (eighths >= 8) return shown(source, null);
  const frame = await decodeJpegScaled(source, stored, eighths);
  if (!frame) return shown(source, null);
  try {
    const upright = uprightSize(stored, frame);
    // The decoder's nearest eighth is larger than the screen: the rest is a cheap draw, and the
    // copy to encode and show is no larger than the screen can show. A 2D context draws upright.
    const scale = Math.min(1, screen.width / upright.width, screen.height / upright.height);
    const width = Math.min(frame.displayWidth, Math.round(upright.width * scale));
    const height = Math.min(frame.displayHeight, Math.round(upright.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return shown(source, null);
    context.drawImage(frame, 0, 0, width, height);
    frame.close();
    return shown(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }), upright);
  } finally {
    frame.close();
  }
}
