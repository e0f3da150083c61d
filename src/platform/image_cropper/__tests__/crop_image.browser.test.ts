import { describe, expect, test } from 'vitest';
import { decodePixels } from '../../../core/drawing/__tests__/pixels';
import { memoryFile } from '../../../core/files/photo_file';
import { WebFileStore } from '../../web_file_store';
import { cropImage } from '../crop_image';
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
  return new Blob([bytes.slice(0, 2), new Uint8Array(exif), bytes.slice(2)], { type: 'image/jpeg' });
}

const whole = (width: number, height: number): CropArea => ({ x: 0, y: 0, width, height });

describe('cropImage', () => {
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
  ])('$name', async ({ source, area, limit, out }) => {
    const blob = await cropImage(
      await halves(source[0], source[1]),
      area,
      cropSettings(limit, 'square', 'png'),
    );
    expect(blob.type).toBe('image/png');
    const pixels = await decodePixels(blob);
    expect([pixels.width, pixels.height]).toEqual(out);
  });

  test('cuts the chosen area out of the picture', async () => {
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
    expect([...new Uint8Array(await blob.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);
  });

  test('honours the EXIF orientation: the area is in pixels of the upright picture', async () => {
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
    expect(pixels.at(50, 180)).toMatchObject({
      r: expect.toSatisfy((r: number) => r < 60),
      b: expect.toSatisfy((b: number) => b > 200),
    });
  });
});

describe('WebImageCropper', () => {
  test('stores the cropped copy under a new path, and a cancel gives nothing', async () => {
    const store = new WebFileStore();
    const source = memoryFile(new Uint8Array(await (await halves(300, 200)).arrayBuffer()));
    const answers: (CropArea | null)[] = [{ x: 0, y: 0, width: 200, height: 200 }, null];
    const shown: string[] = [];
    const cropper = new WebImageCropper(store, async (url) => {
      shown.push(url);
      return answers.shift()!;
    });
    const settings = cropSettings(100, 'square', 'png');

    const cropped = (await cropper.crop(source, settings))!;
    expect(cropped.path).toMatch(/^\/cropped\/.+\.png$/);
    const pixels = await decodePixels(await cropped.readBytes());
    expect([pixels.width, pixels.height]).toEqual([100, 100]);
    expect(shown[0]).toMatch(/^blob:/);

    expect(await cropper.crop(source, settings)).toBeNull();
  });
});
