/**
 * The marker segments of a JPEG file, read one at a time from the start of its header: what both
 * the completeness check and the size reader walk.
 */

/** Is `marker` one that starts a frame (SOF0 to SOF15, less DHT, JPG and DAC)? */
export const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

export interface JpegSegment {
  readonly marker: number;
  /** Where its marker's 0xFF byte is. */
  readonly at: number;
  /** Its length field: the segment's bytes after the marker, this field included. */
  readonly length: number;
  /** Where the next marker should be. */
  readonly next: number;
}

/**
 * The segment whose marker is at `at` (past any fill bytes before it); 'broken' where a marker
 * should be and is not, 'cut' when the bytes end before a marker and its length.
 */
export function jpegSegmentAt(bytes: Uint8Array, at: number): JpegSegment | 'broken' | 'cut' {
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return 'broken';
    const marker = bytes[at + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    return { marker, at, length, next: at + 2 + length };
  }
  return 'cut';
}
