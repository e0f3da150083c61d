import { completePictureKind } from './picture_completeness';
import { UndecodablePictureError } from './decoded_picture';

/** The size a picture is drawn at to fill a box, never larger than the picture itself. */
export function previewSize(width: number, height: number, boxWidth: number, boxHeight: number) {
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The picture decoded at the size it is shown at: the platform's decoder scales while it decodes,
 * so a 4096-pixel square is never held as 64 MB of pixels by the page to be shown in a few hundred.
 * Rejects with `UndecodablePictureError` for bytes that are no whole picture file.
 */
export async function decodePreview(
  bytes: Uint8Array,
  size: { readonly width: number; readonly height: number },
): Promise<ImageBitmap> {
  if (!completePictureKind(bytes)) throw new UndecodablePictureError('The bytes hold no whole picture file');
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]), {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
  } catch (cause) {
    throw new UndecodablePictureError('The platform could not decode the picture', { cause });
  }
}
