/*
 * Checks that resizeImage1024 rejects foreign or damaged bytes with a message that tells the
 * fault, instead of returning a picture. The fixtures are encoded once while the module loads and
 * are shared by the tests, so a test that alters one works on a copy. A table covers wrong
 * formats, cuts and a bad checksum; a forged header and a successful JPEG run follow.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { resizeImage1024 } from '../resize_image_1024';
import { rawPng } from './fixtures';

const png = new Uint8Array(await rawPng(64, 64, 4).png().toBuffer());
const jpeg = new Uint8Array(await rawPng(64, 64, 3).jpeg().toBuffer());
const progressive = new Uint8Array(await rawPng(64, 64, 3).jpeg({ progressive: true }).toBuffer());
const gif = new Uint8Array(await rawPng(8, 8, 4).gif().toBuffer());

function corruptCrc(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  // The signature takes 8 bytes and IHDR 25, so the next chunk starts at 33 and byte 40 ends its
  // type field, which the chunk's CRC covers.
  copy[40] ^= 0xff; // inside the first chunk after IHDR
  return copy;
}

describe('resizeImage1024 refuses what it cannot read', () => {
  it.each([
    { name: 'empty input', bytes: new Uint8Array(0), message: /no format/ },
    { name: 'text', bytes: new TextEncoder().encode('not a picture at all'), message: /no format/ },
    { name: 'a GIF', bytes: gif, message: /no format/ },
    { name: 'a PNG signature alone', bytes: png.subarray(0, 8), message: /PNG: file is truncated/ },
    { name: 'a PNG cut in half', bytes: png.subarray(0, png.length >> 1), message: /PNG: file is truncated/ },
    {
      name: 'a PNG without IEND',
      bytes: png.subarray(0, png.length - 12),
      message: /PNG: file is truncated/,
    },
    { name: 'a PNG with a damaged chunk', bytes: corruptCrc(png), message: /PNG: .* chunk is corrupt/ },
    { name: 'a JPEG header alone', bytes: jpeg.subarray(0, 20), message: /JPEG: file is truncated/ },
    {
      name: 'a JPEG cut in half',
      bytes: jpeg.subarray(0, jpeg.length >> 1),
      message: /JPEG: picture cannot be decoded/,
    },
    {
      name: 'a progressive JPEG cut short',
      bytes: progressive.subarray(0, progressive.length - 200),
      message: /JPEG: picture cannot be decoded/,
    },
  ])('$name', async ({ bytes, message }) => {
    await expect(resizeImage1024(bytes)).rejects.toThrow(message);
  });

  it('a PNG whose image data inflates short', async () => {
    // A valid file whose IHDR claims more rows than the data holds.
    const tall = png.slice();
    // slice() gave the copy a buffer of its own, so file offsets are buffer offsets too.
    const view = new DataView(tall.buffer);
    view.setUint32(20, 65); // height
    const { crc32 } = await import('../crc32');
    // The CRC covers IHDR's type and 13 data bytes, 12 to 28; a stale one would make this another
    // corrupt-chunk case.
    view.setUint32(29, crc32(tall, 12, 29));
    await expect(resizeImage1024(tall)).rejects.toThrow(/PNG: image data is truncated/);
  });

  it('sharp agrees that a picture this library accepts is a 1024 x 1024 PNG', async () => {
    const meta = await sharp(await resizeImage1024(jpeg)).metadata();
    expect(meta).toMatchObject({ format: 'png', width: 1024, height: 1024 });
  });
});
