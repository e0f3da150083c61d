import sharp, { type Sharp } from 'sharp';
import { describe, expect, it } from 'vitest';
import { resizeImage1024 } from '../resize_image_1024';
import { expectedSquare, filterTypes, header, pixelsOf, type Pixels } from './fixtures';

// Four flat quadrants in a 2:1 picture: each of the eight orientations puts them in a different place.
function quadrants(channels: 1 | 3): Sharp {
  const [w, h] = [96, 48];
  const colours = [
    [230, 20, 20],
    [20, 200, 40],
    [30, 40, 220],
    [240, 220, 30],
  ];
  const data = Buffer.alloc(w * h * channels);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const colour = colours[(y < h / 2 ? 0 : 2) + (x < w / 2 ? 0 : 1)];
      for (let k = 0; k < channels; k++)
        data[(y * w + x) * channels + k] = channels === 1 ? colour[0] : colour[k];
    }
  }
  const image = sharp(data, { raw: { width: w, height: h, channels } });
  return channels === 1 ? image.toColourspace('b-w') : image;
}

/** Puts a minimal big-endian EXIF block after SOI, as some cameras write it. */
function withBigEndianOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4); // first IFD
  tiff.writeUInt16BE(1, 8); // one entry
  tiff.writeUInt16BE(0x0112, 10); // orientation
  tiff.writeUInt16BE(3, 12); // SHORT
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  segment.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), segment, body, jpeg.subarray(2)]);
}

function differences(a: Pixels, b: Pixels): { max: number; mean: number } {
  expect([a.width, a.height, a.channels]).toEqual([b.width, b.height, b.channels]);
  let max = 0;
  let sum = 0;
  for (let i = 0; i < a.samples.length; i++) {
    const d = Math.abs(a.samples[i] - b.samples[i]);
    max = Math.max(max, d);
    sum += d;
  }
  return { max, mean: sum / a.samples.length };
}

describe('resizeImage1024 on JPEG', () => {
  const cases = [
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((orientation) => ({
      orientation,
      progressive: false,
      channels: 3 as const,
    })),
    { orientation: 6, progressive: true, channels: 3 as const },
    { orientation: 8, progressive: false, channels: 1 as const },
  ];

  it.each(cases)(
    'orientation $orientation (progressive $progressive, $channels channels) comes out upright',
    async ({ orientation, progressive, channels }) => {
      const encoder = quadrants(channels).jpeg({ quality: 100, chromaSubsampling: '4:4:4', progressive });
      // sharp turns a grey picture into RGB when it writes metadata, so the grey case gets its tag by hand.
      const jpeg =
        channels === 1
          ? withBigEndianOrientation(await encoder.toBuffer(), orientation)
          : await encoder.withMetadata({ orientation }).toBuffer();
      const output = await resizeImage1024(new Uint8Array(jpeg));

      expect(header(output)).toEqual({
        width: 1024,
        height: 1024,
        bitDepth: 8,
        colorType: channels === 1 ? 0 : 2,
      });
      expect(new Set(filterTypes(output))).toEqual(new Set([4]));
      // sharp's rotate() turns the picture upright by its EXIF tag; decoders differ by a few levels at most.
      const upright = await pixelsOf(await sharp(jpeg).rotate().png().toBuffer());
      expect(differences(await pixelsOf(output), expectedSquare(upright)).max).toBeLessThanOrEqual(8);
    },
  );

  it('stretches a photo-sized JPEG', async () => {
    const jpeg = await quadrants(3).resize(1400, 700, { kernel: 'nearest' }).jpeg().toBuffer();
    const output = await resizeImage1024(new Uint8Array(jpeg));
    const source = await pixelsOf(jpeg);
    // Chroma upsampling differs between decoders along colour edges, so only the mean is held tight here.
    expect(differences(await pixelsOf(output), expectedSquare(source)).mean).toBeLessThan(1);
  });
});
