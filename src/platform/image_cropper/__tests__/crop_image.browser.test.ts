/*
 * Checks cropping, crop previews, JPEG size reading and the web cropper with a browser's real
 * decoding and encoding. The test pictures are red on the left and blue on the right, so a sampled
 * pixel tells both which part was cut and whether the picture was turned. Samples from JPEG
 * sources are held to thresholds, because lossy coding shifts colours slightly.
 */
import { describe, expect, test } from 'vitest';
import { decodePixels } from '../../../core/drawing/__tests__/pixels';
import { memoryFile } from '../../../core/files/photo_file';
import { WebFileStore } from '../../web_file_store';
import { cropImage } from '../crop_image';
import { cropPreview } from '../crop_preview';
import { jpegSize } from '../jpeg_size';
import { cropSettings, type CropArea } from '../image_cropper';
import { WebImageCropper } from '../web_image_cropper';

/** A picture whose left half is red and right half blue. */
async function halves(width: number, height: number, type = 'image/png'): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#f00';
  ctx.fillRect(0, 0, width / 2, height);
  ctx.fillStyle = '#00f';
  ctx.fillRect(width / 2, 0, width / 2, height);
  // Quality matters to JPEG alone; the highest keeps both colours close enough to pure for the
  // thresholds below.
  return canvas.convertToBlob({ type, quality: 1 });
}

/** Inserts an EXIF block saying "rotate 90° clockwise to view" (orientation 6) after the JPEG's start marker. */
async function withOrientation6(jpeg: Blob): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  // prettier-ignore
  const exif = [
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, // APP1, length 34, "Exif\0\0"
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF header, first IFD at 8
    0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, // one entry: Orientation = 6
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ];
  // The block goes right behind the two-byte start marker. Its length field, 0x22 or 34, counts
  // itself and what follows but not the two marker bytes, so the array has 36 bytes; a changed
  // entry must keep that in step.
  return new Blob([bytes.slice(0, 2), new Uint8Array(exif), bytes.slice(2)], { type: 'image/jpeg' });
}

const whole = (width: number, height: number): CropArea => ({ x: 0, y: 0, width, height });

describe('cropImage', () => {
  // The expected sizes follow the arithmetic of `cutOf`. A 3000 x 2000 area at limit 2048 scales
  // by 2048 / 3000 to 2048 x 1365, while a 200-pixel square within 1024 keeps its size. An exact
  // fit gives the limit itself, so the same 200 pixels grow to 1024. In the last row the width
  // 1999.4 rounds to 1999 beside a height of 2000, and the output must still be square.
  test.each([
    {
      name: 'square PNG within the limit',
      source: [300, 200],
      area: { x: 100, y: 0, width: 200, height: 200 },
      limit: 1024,
      out: [200, 200],
    },
    {
      name: 'square scaled down to the limit',
      source: [3000, 2000],
      area: { x: 0, y: 0, width: 2000, height: 2000 },
      limit: 1024,
      out: [1024, 1024],
    },
    {
      name: 'free area scaled keeping its ratio',
      source: [3000, 2000],
      area: whole(3000, 2000),
      limit: 2048,
      out: [2048, 1365],
    },
    {
      name: 'exact square scaled up from a small photo',
      source: [300, 200],
      area: { x: 100, y: 0, width: 200, height: 200 },
      limit: 1024,
      fit: 'exact' as const,
      out: [1024, 1024],
    },
    {
      name: 'exact square from an area a pixel short at the edge',
      source: [3000, 2000],
      area: { x: 1001, y: 0, width: 1999.4, height: 2000 },
      limit: 1024,
      fit: 'exact' as const,
      out: [1024, 1024],
    },
  ])('$name', async ({ source, area, limit, out, ...rest }) => {
    // Rows without `fit` pass undefined, which counts as leaving the argument out.
    const fit = 'fit' in rest ? rest.fit : undefined;
    const blob = await cropImage(
      await halves(source[0], source[1]),
      area,
      cropSettings(limit, 'square', 'png', fit),
    );
    expect(blob.type).toBe('image/png');
    const pixels = await decodePixels(blob);
    expect([pixels.width, pixels.height]).toEqual(out);
  });

  test('an exact square from a JPEG photo, which is decoded only as large as needed, is exact too', async () => {
    // The chosen square is 400 pixels wide, so reaching 1024 means enlarging whatever size the
    // decoder delivers.
    const photo = await halves(600, 400, 'image/jpeg');
    const area = { x: 100, y: 0, width: 400, height: 400 };
    const pixels = await decodePixels(
      await cropImage(photo, area, cropSettings(1024, 'square', 'png', 'exact')),
    );
    expect([pixels.width, pixels.height]).toEqual([1024, 1024]);
  });

  test('cuts the chosen area out of the picture', async () => {
    // The area starts at x = 150, exactly where blue begins. Output pixel 10 is source column 160;
    // a cut that ignored the offset would show red there.
    const area = { x: 150, y: 0, width: 150, height: 200 };
    const pixels = await decodePixels(
      await cropImage(await halves(300, 200), area, cropSettings(1024, 'free', 'png')),
    );
    expect(pixels.at(10, 10)).toEqual({ r: 0, g: 0, b: 255, a: 255 });
  });

  test('JPEG output is a JPEG file', async () => {
    const blob = await cropImage(
      await halves(100, 100),
      whole(100, 100),
      cropSettings(2048, 'square', 'jpeg'),
    );
    expect(blob.type).toBe('image/jpeg');
    // The blob's type is only a label, so the JPEG start marker in the bytes is checked as well.
    expect([...new Uint8Array(await blob.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);
  });

  test('honours the EXIF orientation: the area is in pixels of the upright picture', async () => {
    // Stored as 200 x 100, the picture is 100 x 200 once upright. The area is given in the upright
    // size, and the output must have it too.
    const rotated = await withOrientation6(await halves(200, 100, 'image/jpeg'));
    const pixels = await decodePixels(
      await cropImage(rotated, whole(100, 200), cropSettings(1400, 'free', 'png')),
    );
    expect([pixels.width, pixels.height]).toEqual([100, 200]);
    // Turned clockwise, the red left half of the stored picture is the upright picture's top.
    expect(pixels.at(50, 20)).toMatchObject({
      r: expect.toSatisfy((r: number) => r > 200),
      b: expect.toSatisfy((b: number) => b < 60),
    });
    // The stored right half, which is blue, ends up at the bottom.
    expect(pixels.at(50, 180)).toMatchObject({
      r: expect.toSatisfy((r: number) => r < 60),
      b: expect.toSatisfy((b: number) => b > 200),
    });
  });
});

describe('big JPEGs', () => {
  // Upright, the turned photo's red half is on top; the other's area is red in its first third only.
  test.each([
    {
      name: 'upright',
      turn: false,
      source: [4000, 3000],
      area: { x: 1000, y: 0, width: 3000, height: 3000 },
      red: [20, 280],
      blue: [280, 150],
    },
    {
      name: 'stored turned (EXIF 6)',
      turn: true,
      source: [4000, 2000],
      area: { x: 0, y: 1000, width: 2000, height: 2000 },
      red: [280, 20],
      blue: [20, 280],
    },
  ])('are cut from a copy decoded at the size the output needs ($name)', async (c) => {
    // In the upright row 3000 source pixels become 300, and the colour border at x = 2000 lies
    // 1000 pixels into the area, at output column 100. In the turned row the border is at y =
    // 2000, again 1000 pixels into the area, but 2000 pixels become 300, which puts it at row 150.
    // The red samples would read blue if the axes were swapped.
    const jpeg = await halves(c.source[0], c.source[1], 'image/jpeg');
    const pixels = await decodePixels(
      await cropImage(
        c.turn ? await withOrientation6(jpeg) : jpeg,
        c.area,
        cropSettings(300, 'square', 'png'),
      ),
    );
    expect([pixels.width, pixels.height]).toEqual([300, 300]);
    expect(pixels.at(c.red[0], c.red[1])).toMatchObject({
      r: expect.toSatisfy((r: number) => r > 200),
      b: expect.toSatisfy((b: number) => b < 60),
    });
    expect(pixels.at(c.blue[0], c.blue[1])).toMatchObject({
      r: expect.toSatisfy((r: number) => r < 60),
      b: expect.toSatisfy((b: number) => b > 200),
    });
  });

  // Upright, the stored photo's red half is on the left; turned, it is on top.
  test.each([
    { name: 'upright', turn: false, size: { width: 4000, height: 2000 }, red: [0.1, 0.5], blue: [0.9, 0.5] },
    {
      name: 'stored turned (EXIF 6)',
      turn: true,
      size: { width: 2000, height: 4000 },
      red: [0.5, 0.1],
      blue: [0.5, 0.9],
    },
  ])('show on the crop screen as a screen-sized copy that stands for the whole photo ($name)', async (c) => {
    const jpeg = await halves(4000, 2000, 'image/jpeg');
    const preview = await cropPreview(c.turn ? await withOrientation6(jpeg) : jpeg, {
      width: 600,
      height: 600,
    });
    try {
      // `size` is that of the full upright photo, not of the smaller copy behind the URL.
      expect(preview.size).toEqual(c.size);
      const pixels = await decodePixels(await (await fetch(preview.url)).blob());
      expect(pixels.width).toBeLessThan(c.size.width);
      // The copy's longer side must still fill the 600-pixel box, or the picture would look
      // blurred on the crop screen.
      expect(Math.max(pixels.width, pixels.height)).toBeGreaterThanOrEqual(600);
      // One digit of precision allows a difference below 0.05, which leaves room for the rounding
      // of the copy's sides.
      expect(pixels.height / pixels.width).toBeCloseTo(c.size.height / c.size.width, 1);
      // Samples are given as fractions because the copy's exact size is left open; 0.1 and 0.9 lie
      // well away from the colour border in the middle.
      expect(pixels.at(c.red[0] * pixels.width, c.red[1] * pixels.height)).toMatchObject({
        r: expect.toSatisfy((r: number) => r > 200),
        b: expect.toSatisfy((b: number) => b < 60),
      });
      expect(pixels.at(c.blue[0] * pixels.width, c.blue[1] * pixels.height)).toMatchObject({
        r: expect.toSatisfy((r: number) => r < 60),
        b: expect.toSatisfy((b: number) => b > 200),
      });
    } finally {
      // Runs even when an expectation fails, so the preview is let go either way.
      preview.release();
    }
  });

  test('a small photo or one of another format is shown as it is', async () => {
    // Each photo misses a different condition: the first is a JPEG but small, the second is large
    // but a PNG.
    for (const photo of [await halves(300, 200, 'image/jpeg'), await halves(4000, 3000)]) {
      const preview = await cropPreview(photo, { width: 600, height: 600 });
      expect(preview.size).toBeNull();
      preview.release();
    }
  });

  test.each([
    { name: 'a JPEG', bytes: async () => halves(320, 240, 'image/jpeg'), size: { width: 320, height: 240 } },
    { name: 'a PNG', bytes: async () => halves(320, 240), size: null },
    {
      name: 'a JPEG cut short before its frame header',
      // Twenty bytes keep the start marker, so the data still begins like a JPEG but ends before
      // any size can be read.
      bytes: async () => (await halves(320, 240, 'image/jpeg')).slice(0, 20),
      size: null,
    },
  ])('the stored size is read from the header of $name', async ({ bytes, size }) => {
    expect(await jpegSize(await bytes())).toEqual(size);
  });
});

describe('WebImageCropper', () => {
  test('stores the cropped copy under a new path, and a cancel gives nothing', async () => {
    const store = new WebFileStore();
    const source = memoryFile(new Uint8Array(await (await halves(300, 200)).arrayBuffer()));
    // One answer is taken per crop: the first chooses an area, the second is the user backing out.
    const answers: (CropArea | null)[] = [{ x: 0, y: 0, width: 200, height: 200 }, null];
    const shown: string[] = [];
    // Plays the crop screen: it waits for the preview, notes its URL and passes the chosen area to
    // `cut`, whose result becomes the outcome of the crop. Without an area `cut` is not called at
    // all.
    const cropper = new WebImageCropper(store, async (preview, _, cut) => {
      shown.push((await preview).url);
      const area = answers.shift();
      return area ? cut(area) : null;
    });
    const settings = cropSettings(100, 'square', 'png');

    const cropped = (await cropper.crop(source, settings))!;
    expect(cropped.path).toMatch(/^\/cropped\/.+\.png$/);
    const pixels = await decodePixels(await cropped.readBytes());
    // The 200-pixel square is scaled down to the limit of 100.
    expect([pixels.width, pixels.height]).toEqual([100, 100]);
    expect(shown[0]).toMatch(/^blob:/);

    // Source and settings are unchanged, so the null comes from the screen's answer alone.
    expect(await cropper.crop(source, settings)).toBeNull();

    await cropper.release(cropped);
    // A released copy must fail to read rather than hand out its old bytes.
    await expect(cropped.readBytes()).rejects.toThrow();
  });
});
