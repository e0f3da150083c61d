import { isFrameMarker, jpegSegmentAt } from '../../core/image/jpeg_segments';
import { isJpeg } from '../../core/image/picture_signature';
import type { PixelSize } from './image_cropper';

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
  if (!isJpeg(bytes)) return null;
  for (let at = 2; ;) {
    const segment = jpegSegmentAt(bytes, at);
    if (segment === 'cut') return 'more';
    if (segment === 'broken' || segment.marker === 0xd9 || segment.marker === 0xda) return null;
    if (isFrameMarker(segment.marker)) {
      const start = segment.at;
      if (start + 9 > bytes.length) return 'more';
      const height = (bytes[start + 5] << 8) | bytes[start + 6];
      const width = (bytes[start + 7] << 8) | bytes[start + 8];
      return width > 0 && height > 0 ? { width, height } : null;
    }
    at = segment.next;
  }
}
