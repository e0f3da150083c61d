/*
 * Runs resizeImage1024 on PNGs that sharp encodes and compares the result with the input, both
 * decoded again through pixelsOf. The expected pixels come from expectedSquare, or from the input
 * itself where it is already 1024 x 1024. Header and filter checks stand beside the pixel checks,
 * because a picture can look right and still have changed its colour type, depth or row filter.
 */
import sharp, { type PngOptions, type Sharp } from 'sharp';
import { describe, expect, it } from 'vitest';
import { resizeImage1024 } from '../resize_image_1024';
import {
  chunksOf,
  expectedSquare,
  expectSamples,
  filterTypes,
  header,
  pattern,
  pixelsOf,
  rawPng,
} from './fixtures';

async function png(s: Sharp, options: PngOptions = {}): Promise<Uint8Array> {
  return new Uint8Array(await s.png(options).toBuffer());
}

describe('resizeImage1024 on PNG', () => {
  // The source index is floor(output index * source size / 1024), taken from the pixel's corner
  // and not its centre. For 300 x 1700, output 1000 reads column floor(292.97) = 292 and row
  // floor(1660.16) = 1660; for 1176, output 1023 reads 1174, where centre sampling would give
  // 1175.
  it.each([
    { w: 2048, h: 1024, at: [10, 10], from: [20, 10] },
    { w: 512, h: 512, at: [3, 3], from: [1, 1] },
    { w: 1176, h: 1176, at: [1023, 1023], from: [1174, 1174] },
    { w: 300, h: 1700, at: [1000, 1000], from: [292, 1660] },
  ])('stretches $w x $h by nearest neighbour, axes independently', async ({ w, h, at, from }) => {
    const input = await png(rawPng(w, h, 4));
    const output = await resizeImage1024(input);

    const src = await pixelsOf(input);
    const out = await pixelsOf(output);
    expect([out.width, out.height]).toEqual([1024, 1024]);
    // The fixed 4 samples a pixel hold because these inputs are made with four channels.
    const pixel = (p: typeof src, [x, y]: number[]) => [
      ...p.samples.subarray((y * p.width + x) * 4, (y * p.width + x + 1) * 4),
    ];
    // The coordinates worked by hand pin the sampling rule without leaning on expectedSquare.
    expect(pixel(out, at)).toEqual(pixel(src, from));
    expectSamples(out, expectedSquare(src));
  });

  it('keeps the pixels of a 1024 x 1024 picture and Paeth-filters every row', async () => {
    const input = await png(rawPng(1024, 1024, 4), { adaptiveFiltering: true });
    const output = await resizeImage1024(input);
    expectSamples(await pixelsOf(output), await pixelsOf(input));
    // Filter type 4 is Paeth; the set has one member only if no row uses another type.
    expect(new Set(filterTypes(output))).toEqual(new Set([4]));
  });

  // Flat blocks repeat pixels along rows and down columns, the runs the filter skips without computing; the
  // busy lines through them make runs whose neighbours differ, which must not be skipped.
  it.each([1024, 1176])('keeps a %i-wide picture of flat blocks and busy lines exact', async (side) => {
    const block = pattern(64, 64, 4);
    const raw = pattern(side, side, 4);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        if (x % 3 === 0 || y % 5 === 0) continue;
        // The & drops the fraction, so each block pixel fills an area 7 wide and 9 high, and wraps
        // after 64 blocks. At x = 20, y = 11 it reads block column 2, row 1: (64 + 2) * 4 = 264.
        const from = (((y / 9) & 63) * 64 + ((x / 7) & 63)) * 4;
        raw.set(block.subarray(from, from + 4), (y * side + x) * 4);
      }
    }
    const input = await png(sharp(Buffer.from(raw), { raw: { width: side, height: side, channels: 4 } }));
    const src = await pixelsOf(input);
    expectSamples(await pixelsOf(await resizeImage1024(input)), side === 1024 ? src : expectedSquare(src));
  });

  // Each case keeps its colour type and depth, and its pixels (as sharp reads them) follow the sampling rule.
  it.each([
    { name: 'RGB 8-bit', make: () => png(rawPng(70, 50, 3)), type: 2, depth: 8 },
    { name: 'grey 8-bit', make: () => png(rawPng(70, 50, 1)), type: 0, depth: 8 },
    { name: 'grey + alpha', make: () => png(rawPng(70, 50, 2)), type: 4, depth: 8 },
    { name: 'RGBA 16-bit', make: () => png(rawPng(70, 50, 4).toColourspace('rgb16')), type: 6, depth: 16 },
    { name: 'grey 16-bit', make: () => png(rawPng(70, 50, 1).toColourspace('grey16')), type: 0, depth: 16 },
    { name: 'interlaced RGBA', make: () => png(rawPng(37, 23, 4), { progressive: true }), type: 6, depth: 8 },
    { name: 'interlaced grey', make: () => png(rawPng(5, 3, 1), { progressive: true }), type: 0, depth: 8 },
  ])('$name keeps its format and samples', async ({ make, type, depth }) => {
    const input = await make();
    // Proves that sharp wrote the intended format; otherwise the case could pass without testing
    // it.
    expect(header(input)).toMatchObject({ colorType: type, bitDepth: depth });
    const output = await resizeImage1024(input);

    expect(header(output)).toEqual({ width: 1024, height: 1024, colorType: type, bitDepth: depth });
    expect(new Set(filterTypes(output))).toEqual(new Set([4]));
    // Both reads get the same flag, so input and output are compared at the same sample depth.
    const sixteen = depth === 16;
    expectSamples(await pixelsOf(output, sixteen), expectedSquare(await pixelsOf(input, sixteen)));
  });

  it.each([1, 2, 4, 8])(
    'a %i-bit palette picture stays a palette picture with the same palette',
    async (bits) => {
      const colours = 2 ** bits;
      // A width of 45 leaves the last byte of a row partly filled below 8 bits: at 1 bit a row
      // takes 6 bytes with 3 bits of padding.
      const input = await png(rawPng(45, 31, 4), {
        palette: true,
        colours,
        dither: 0,
      });
      const inputChunks = chunksOf(input);
      expect(header(input)).toMatchObject({ colorType: 3, bitDepth: bits });
      const output = await resizeImage1024(input);

      expect(header(output)).toMatchObject({ colorType: 3, bitDepth: bits });
      const outputChunks = chunksOf(output);
      for (const type of ['PLTE', 'tRNS']) {
        // A chunk absent from both files compares undefined with undefined and passes; one that is
        // lost or added on the way fails.
        expect(outputChunks.find((c) => c.type === type)?.body).toEqual(
          inputChunks.find((c) => c.type === type)?.body,
        );
      }
      // With the palette unchanged, equal colours everywhere mean equal indices.
      expectSamples(await pixelsOf(output), expectedSquare(await pixelsOf(input)));
    },
  );

  it('reads an interlaced palette picture', async () => {
    // Interlacing packs each pass into rows of its own: at 19 x 13 the first pass is 3 x 2 pixels,
    // so its 4-bit rows take 2 bytes with half a byte of padding.
    const input = await png(rawPng(19, 13, 3), {
      palette: true,
      colours: 16,
      progressive: true,
    });
    const output = await resizeImage1024(input);
    expect(header(output)).toMatchObject({ colorType: 3, bitDepth: 4 });
    expectSamples(await pixelsOf(output), expectedSquare(await pixelsOf(input)));
  });
});
