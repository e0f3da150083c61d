import { decodeBase64 } from './base64';

const SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // RIFF....WEBP
];

function isPicture(bytes: Uint8Array): boolean {
  return SIGNATURES.some(
    (signature) =>
      bytes.length >= signature.length && signature.every((byte, i) => byte === null || bytes[i] === byte),
  );
}

/**
 * The service's base64 picture as bytes. Throws on text that is not base64 and on bytes that are no
 * PNG, JPEG or WebP, so an answer that is not a picture is never shown or saved as one.
 */
export function decodePictureBase64(text: string): Uint8Array {
  const bytes = decodeBase64(text);
  if (!isPicture(bytes)) throw new Error('The answer holds no PNG, JPEG or WebP picture');
  return bytes;
}
