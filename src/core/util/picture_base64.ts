import { completePictureKind } from '../image/picture_completeness';
import { decodeBase64 } from './base64';

/**
 * The service's base64 picture as bytes. Throws on text that is not base64 and on bytes that are no
 * whole PNG, JPEG or WebP file (a cut-off file has the right first bytes), so an answer that is not
 * a picture is never shown or saved as one.
 */
export function decodePictureBase64(text: string): Uint8Array {
  const bytes = decodeBase64(text);
  if (!completePictureKind(bytes)) throw new Error('The answer holds no whole PNG, JPEG or WebP picture');
  return bytes;
}
