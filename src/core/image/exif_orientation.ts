const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

/**
 * Orientation (1-8) from an EXIF TIFF block (starting at its "II"/"MM" byte-order mark). A damaged or absent
 * value reads as 1: a bad tag must not cost the user their picture, and viewers treat it as upright too.
 */
export function readExifOrientation(tiff: Uint8Array): number {
  if (tiff.length < 8) return 1;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const mark = view.getUint16(0);
  if (mark !== 0x4949 && mark !== 0x4d4d) return 1;
  const little = mark === 0x4949;
  if (view.getUint16(2, little) !== 42) return 1;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return 1;
  const entries = view.getUint16(ifd, little);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return 1;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    if (view.getUint16(entry + 2, little) !== SHORT) return 1;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"

/** The TIFF block of a JPEG APP1 segment body, or undefined when the segment is not EXIF. */
export function exifTiffFromApp1(body: Uint8Array): Uint8Array | undefined {
  if (body.length < EXIF_HEADER.length) return undefined;
  for (let i = 0; i < EXIF_HEADER.length; i++) if (body[i] !== EXIF_HEADER[i]) return undefined;
  return body.subarray(EXIF_HEADER.length);
}
