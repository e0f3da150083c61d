/*
 * Checks that `completePictureKind` names the format of a whole PNG, JPEG or WebP and gives null
 * for anything cut short or foreign. Sharp encodes a small plain picture for each case, and the
 * helpers then shorten or lengthen its bytes.
 */
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { completePictureKind } from '../picture_completeness';

const picture = (format: 'png' | 'jpeg' | 'webp', options: object = {}) =>
  sharp({ create: { width: 64, height: 48, channels: 3, background: '#3a7' } })
    .toFormat(format, options)
    .toBuffer()
    .then((buffer) => new Uint8Array(buffer));

const cut = (bytes: Uint8Array, keep: number) => bytes.subarray(0, keep);
/**
 * Four zero bytes after the end stand for trailing data, which must not make a whole file count as
 * broken.
 */
const withTail = (bytes: Uint8Array) => Uint8Array.from([...bytes, 0, 0, 0, 0]);

describe('completePictureKind', () => {
  test.each([
    { format: 'png' as const, options: {} },
    { format: 'jpeg' as const, options: {} },
    { format: 'jpeg' as const, options: { progressive: true } },
    { format: 'webp' as const, options: {} },
  ])('a whole $format file $options is one, with or without bytes after its end', async (c) => {
    const bytes = await picture(c.format, c.options);
    expect(completePictureKind(bytes)).toBe(c.format);
    expect(completePictureKind(withTail(bytes))).toBe(c.format);
  });

  // `keep` turns the full length into the number of bytes left. 36 ends three bytes past the 33 of
  // signature and header chunk, n - 12 drops exactly the empty IEND chunk, and n - 2 drops the
  // JPEG's two-byte end marker.
  test.each([
    { name: 'a PNG cut after its header chunk', format: 'png' as const, keep: () => 36 },
    { name: 'a PNG cut inside its data', format: 'png' as const, keep: (n: number) => n >> 1 },
    { name: 'a PNG without its end chunk', format: 'png' as const, keep: (n: number) => n - 12 },
    { name: 'a JPEG cut inside its scan', format: 'jpeg' as const, keep: (n: number) => n >> 1 },
    { name: 'a JPEG without its end marker', format: 'jpeg' as const, keep: (n: number) => n - 2 },
    { name: 'a WebP cut short', format: 'webp' as const, keep: (n: number) => n - 1 },
  ])('$name is none', async ({ format, keep }) => {
    const bytes = await picture(format);
    expect(completePictureKind(cut(bytes, keep(bytes.length)))).toBeNull();
  });

  test('a PNG whose first chunk is not its header, and bytes of no picture format, are none', async () => {
    const png = await picture('png');
    // Bytes 8 to 32 are the IHDR chunk; leaving them out keeps a valid signature in front of the
    // wrong first chunk.
    const noHeader = Uint8Array.from([...png.subarray(0, 8), ...png.subarray(33)]);
    expect(completePictureKind(noHeader)).toBeNull();
    expect(completePictureKind(new TextEncoder().encode('<html><body>Not found</body></html>'))).toBeNull();
    expect(completePictureKind(new Uint8Array())).toBeNull();
  });
});
