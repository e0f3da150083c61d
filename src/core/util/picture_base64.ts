import { isJpeg, isPng, isWebp } from '../image/picture_signature';
import { decodeBase64 } from './base64';

/**
 * The service's base64 picture as bytes. Throws on text that is not base64 and on bytes that are no
 * PNG, JPEG or WebP, so an answer that is not a picture is never shown or saved as one.
 */
export function decodePictureBase64(text: string): Uint8Array {
  const bytes = decodeBase64(text);
  if (!isPng(bytes) && !isJpeg(bytes) && !isWebp(bytes))
    throw new Error('The answer holds no PNG, JPEG or WebP picture');
  return bytes;
}
