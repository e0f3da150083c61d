/*
 * Supplies the image tests with deterministic pictures, an independent decoder and a small PNG
 * reader. Patterns become pictures through sharp, and `pixelsOf` turns encoded bytes back into
 * samples that `expectSamples` can compare with, for instance, the result of `expectedSquare`. The
 * PNG helpers build on one another: the chunk list gives the header, and both are needed to find
 * the filter byte of each row.
 */
import { expect } from 'vitest';
import sharp, { type Sharp } from 'sharp';
import { inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  channels: number;
  /** One entry per sample, 8 or 16 bits wide. */
  samples: Uint8Array | Uint16Array;
}

/** A deterministic busy pattern, so that a pixel taken from the wrong place shows. */
export function pattern(width: number, height: number, channels: number): Uint8Array {
  const out = new Uint8Array(width * height * channels);
  // The shift first wraps the product to 32 bits, then keeps its top byte: sample 1 is 158 and
  // sample 2 is 60.
  for (let i = 0; i < out.length; i++) out[i] = (i * 2654435761) >>> 24;
  return out;
}

export function rawPng(width: number, height: number, channels: 1 | 2 | 3 | 4): Sharp {
  const image = sharp(Buffer.from(pattern(width, height, channels)), { raw: { width, height, channels } });
  // Sharp writes sRGB by default, so grey pictures, with or without alpha, ask for a grey output.
  return channels <= 2 ? image.toColourspace('b-w') : image;
}

/** Sample-exact comparison that names the first differing sample (toEqual is slow on millions of samples). */
export function expectSamples(actual: Pixels, expected: Pixels): void {
  expect([actual.width, actual.height, actual.channels]).toEqual([
    expected.width,
    expected.height,
    expected.channels,
  ]);
  const a = actual.samples;
  const e = expected.samples;
  let i = 0;
  // Stops at the first difference, so `i` reaches the expected length only if every expected
  // sample matched. With 3 channels and a width of 10, a stop at sample 95 is pixel 31, reported
  // as (1, 3).
  while (i < e.length && a[i] === e[i]) i++;
  const c = expected.channels;
  const at = Math.floor(i / c);
  expect(i, `first difference at pixel (${at % expected.width}, ${Math.floor(at / expected.width)})`).toBe(
    e.length,
  );
}

/** Decodes any picture with sharp (independent of our decoder), keeping 16-bit samples 16-bit. */
export async function pixelsOf(bytes: Uint8Array, sixteen = false): Promise<Pixels> {
  const { data, info } = await sharp(bytes)
    .raw(sixteen ? { depth: 'ushort' } : {})
    .toBuffer({ resolveWithObject: true });
  // Both are views on the Buffer's memory, which may start part-way into its ArrayBuffer, hence
  // the offset. Two bytes make one 16-bit sample, so the length is halved.
  const samples = sixteen
    ? new Uint16Array(data.buffer, data.byteOffset, data.length / 2)
    : new Uint8Array(data.buffer, data.byteOffset, data.length);
  return { width: info.width, height: info.height, channels: info.channels, samples };
}

/** What nearest-neighbour stretching to 1024 x 1024 must give. */
export function expectedSquare(src: Pixels): Pixels {
  const size = 1024;
  const c = src.channels;
  // Built with the source's own array type, so 16-bit samples are not cut to 8 bits.
  const samples = new (src.samples.constructor as Uint8ArrayConstructor)(size * size * c);
  for (let y = 0; y < size; y++) {
    // Rounding down keeps the row inside the source: with 300 rows, y = 4 reads row 1 and y = 1023
    // reads row 299.
    const sy = Math.floor((y * src.height) / size);
    for (let x = 0; x < size; x++) {
      const sx = Math.floor((x * src.width) / size);
      for (let k = 0; k < c; k++)
        samples[(y * size + x) * c + k] = src.samples[(sy * src.width + sx) * c + k];
    }
  }
  return { width: size, height: size, channels: c, samples };
}

export interface Chunk {
  type: string;
  body: Buffer;
}

export function chunksOf(png: Uint8Array): Chunk[] {
  const buf = Buffer.from(png);
  const chunks: Chunk[] = [];
  // Starts after the 8-byte signature. Each step skips the body and 12 bytes of length, type and
  // CRC, so a 13-byte IHDR leads from 8 to 33.
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at);
    chunks.push({
      type: buf.toString('latin1', at + 4, at + 8),
      body: buf.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

export function header(png: Uint8Array) {
  const ihdr = chunksOf(png)[0].body;
  return { width: ihdr.readUInt32BE(0), height: ihdr.readUInt32BE(4), bitDepth: ihdr[8], colorType: ihdr[9] };
}

/** The filter-type byte of every row of a non-interlaced PNG. */
export function filterTypes(png: Uint8Array): number[] {
  const { width, height, bitDepth, colorType } = header(png);
  // Samples per pixel by PNG colour type; a palette picture (3) stores one index.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType]!;
  // Rows are padded to whole bytes and led by one filter byte: 10 pixels of 1-bit grey take 2 + 1
  // bytes.
  const stride = Math.ceil((width * channels * bitDepth) / 8) + 1;
  // The IDAT bodies are pieces of a single zlib stream, so they are joined before inflating.
  const data = inflateSync(
    Buffer.concat(
      chunksOf(png)
        .filter((c) => c.type === 'IDAT')
        .map((c) => c.body),
    ),
  );
  expect(data.length).toBe(stride * height);
  return Array.from({ length: height }, (_, y) => data[y * stride]);
}
