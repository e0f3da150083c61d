/** The first bytes that tell the picture formats apart, without decoding anything. */

export const PNG_SIGNATURE = Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10);

function startsWith(bytes: Uint8Array, at: number, expected: ArrayLike<number>): boolean {
  if (bytes.length < at + expected.length) return false;
  for (let i = 0; i < expected.length; i++) if (bytes[at + i] !== expected[i]) return false;
  return true;
}

export function isPng(bytes: Uint8Array): boolean {
  return startsWith(bytes, 0, PNG_SIGNATURE);
}

/** The start-of-image marker and the first byte of the next marker. */
export function isJpeg(bytes: Uint8Array): boolean {
  return startsWith(bytes, 0, [0xff, 0xd8, 0xff]);
}

/** "RIFF", the file's length, then "WEBP". */
export function isWebp(bytes: Uint8Array): boolean {
  return startsWith(bytes, 0, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, 8, [0x57, 0x45, 0x42, 0x50]);
}
