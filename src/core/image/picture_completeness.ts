/**
 * Whether picture bytes hold a whole file of their format. The platform's image element shows a
 * cut-off PNG or JPEG as far as it goes and calls it decoded, so a transfer or an answer that
 * stopped early would pass as a picture; the file's own structure tells where it must end.
 */
import { isFrameMarker, jpegSegmentAt } from './jpeg_segments';
import { isJpeg, isPng, isWebp } from './picture_signature';

export type PictureKind = 'png' | 'jpeg' | 'webp';

export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (isPng(bytes)) return 'png';
  if (isJpeg(bytes)) return 'jpeg';
  if (isWebp(bytes)) return 'webp';
  return null;
}

const u32be = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const u32le = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
const chunkType = (b: Uint8Array, at: number) => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);

/** Deflate with a window of at most 32 KiB, and the header's check bits right (RFC 1950). */
const isZlibHeader = (b: Uint8Array, at: number) =>
  (b[at] & 0x0f) === 8 && b[at] >> 4 <= 7 && ((b[at] << 8) | b[at + 1]) % 31 === 0;

/**
 * Signature, a 13-byte IHDR of a non-empty picture first, IDAT whose data opens a zlib stream, and
 * IEND inside the file.
 */
function isCompletePng(bytes: Uint8Array): boolean {
  let at = 8;
  let first = true;
  let hasData = false;
  while (at + 12 <= bytes.length) {
    const length = u32be(bytes, at);
    const type = chunkType(bytes, at + 4);
    const end = at + 12 + length;
    if (end > bytes.length) return false;
    if (first) {
      if (type !== 'IHDR' || length !== 13) return false;
      if (u32be(bytes, at + 8) === 0 || u32be(bytes, at + 12) === 0) return false;
      first = false;
    }
    if (type === 'IDAT' && !hasData) {
      if (length < 2 || !isZlibHeader(bytes, at + 8)) return false;
      hasData = true;
    }
    if (type === 'IEND') return hasData;
    at = end;
  }
  return false;
}

/** SOI, the header segments with a frame among them, a scan, and the end-of-image marker after it. */
function isCompleteJpeg(bytes: Uint8Array): boolean {
  let hasFrame = false;
  for (let at = 2; ;) {
    const segment = jpegSegmentAt(bytes, at);
    if (typeof segment === 'string') return false;
    if (segment.length < 2 || segment.next > bytes.length) return false;
    if (isFrameMarker(segment.marker)) hasFrame = true;
    if (segment.marker === 0xda) return hasFrame && endsWithEoi(bytes, segment.next);
    at = segment.next;
  }
}

/** EOI after the scan's data; trailing bytes after it are allowed, as decoders ignore them. */
function endsWithEoi(bytes: Uint8Array, scanData: number): boolean {
  for (let i = bytes.length - 2; i >= scanData; i--) {
    if (bytes[i] === 0xff && bytes[i + 1] === 0xd9) return true;
  }
  return false;
}

/** The RIFF header's size covers the whole file, with a first chunk that fits in it. */
function isCompleteWebp(bytes: Uint8Array): boolean {
  if (bytes.length < 20) return false;
  const riffEnd = 8 + u32le(bytes, 4);
  if (riffEnd > bytes.length) return false;
  const first = chunkType(bytes, 12);
  if (first !== 'VP8 ' && first !== 'VP8L' && first !== 'VP8X') return false;
  return 20 + u32le(bytes, 16) <= riffEnd;
}

/** The bytes' format when they hold one whole PNG, JPEG or WebP file; otherwise `null`. */
export function completePictureKind(bytes: Uint8Array): PictureKind | null {
  const kind = pictureKind(bytes);
  if (kind === 'png') return isCompletePng(bytes) ? kind : null;
  if (kind === 'jpeg') return isCompleteJpeg(bytes) ? kind : null;
  if (kind === 'webp') return isCompleteWebp(bytes) ? kind : null;
  return null;
}
