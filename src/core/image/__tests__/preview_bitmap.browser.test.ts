/*
 * Checks the size chosen for a preview and the decoding to that size, using PNGs painted on the
 * spot in two flat colours. `previewSize` supplies the dimensions that `decodePreview` must then
 * deliver, and pixels read back from a canvas show that the picture's content survived.
 */
import { describe, expect, test } from 'vitest';
import { UndecodablePictureError } from '../decoded_picture';
import { decodePreview, previewSize } from '../preview_bitmap';

async function canvasPng(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#36c';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#fc3';
  context.fillRect(0, 0, width / 2, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

describe('the preview of a large picture', () => {
  test('is decoded at the size of its box, its halves kept apart', async () => {
    const size = previewSize(2048, 1024, 300, 300);
    // The width is the tighter limit: 300 / 2048 scales the height of 1024 to 150.
    expect(size).toEqual({ width: 300, height: 150 });
    const bitmap = await decodePreview(await canvasPng(2048, 1024), size);
    expect([bitmap.width, bitmap.height]).toEqual([300, 150]);
    const canvas = new OffscreenCanvas(300, 150);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Both samples lie far from the seam at x = 150, where downscaling may blend the two colours.
    expect([...context.getImageData(10, 75, 1, 1).data]).toEqual([0xff, 0xcc, 0x33, 255]);
    expect([...context.getImageData(290, 75, 1, 1).data]).toEqual([0x33, 0x66, 0xcc, 255]);
  });

  test('never larger than the picture, and refused when the file is cut short', async () => {
    expect(previewSize(200, 100, 1176, 1176)).toEqual({ width: 200, height: 100 });
    const whole = await canvasPng(64, 64);
    // A PNG's closing IEND chunk takes 12 bytes, so only the end marker is lost and the pixel data
    // stays complete.
    await expect(
      decodePreview(whole.subarray(0, whole.length - 12), { width: 8, height: 8 }),
    ).rejects.toThrow(UndecodablePictureError);
  });
});
