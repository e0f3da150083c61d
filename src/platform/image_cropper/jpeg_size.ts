import type { PixelSize } from './image_cropper';

// Start-of-frame markers carry the picture's size; C4 (Huffman tables), C8 and CC (arithmetic
// coding conditions) share the range but are no frames.
const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** How far into the file the header is looked for: metadata (EXIF, colour profiles) comes first. */
const HEADER_READS = [1 << 16, 1 << 20, 1 << 24];

/**
 * The stored size of a JPEG (before any EXIF turn), read from its frame header without decoding;
 * `null` for a file that is no JPEG or whose header cannot be found.
 */
export async function jpegSize(source: Blob): Promise<PixelSize | null> {
  for (const length of HEADER_READS) {
    const head = new Uint8Array(await source.slice(0, length).arrayBuffer());
    const size = frameSize(head);
    if (size !== 'more') return size;
    if (head.length < length) return null;
  }
  return null;
}

function frameSize(bytes: Uint8Array): PixelSize | null | 'more' {
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (isFrameMarker(marker)) {
      if (at + 9 > bytes.length) return 'more';
      const height = (bytes[at + 5] << 8) | bytes[at + 6];
      const width = (bytes[at + 7] << 8) | bytes[at + 8];
      return width > 0 && height > 0 ? { width, height } : null;
    }
    at += 2 + length;
  }
  return 'more';
}
