import type { CropPreview, PixelSize } from './image_cropper';
import { jpegPreview } from './jpeg_work';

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
  const copy = await jpegPreview(source, screen);
  return copy ? shown(copy.blob, copy.size) : shown(source, null);
}
