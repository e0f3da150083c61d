interface Base64Decoder {
  fromBase64?: (text: string) => Uint8Array;
}

/**
 * Standard base64 (RFC 4648) to bytes, as the screens decode the service's pictures. Throws on text
 * that is not base64, so a damaged answer is never shown as a picture.
 */
export function decodeBase64(text: string): Uint8Array {
  const native = (Uint8Array as unknown as Base64Decoder).fromBase64;
  if (native) return native(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
