import { crc32 } from './crc32';
import { PNG_SIGNATURE } from './png_decode';
import type { PngChunk, Raster } from './raster';
import { deflate } from './zlib_stream';

const PAETH = 4;

/** PNG with the Paeth filter on every row, in the raster's own colour type, depth and palette. */
export async function encodePng(raster: Raster): Promise<Uint8Array> {
  const { width, height, format } = raster;
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([format.bitDepth, format.colorType, 0, 0, 0], 8);

  const chunks: PngChunk[] = [{ type: 'IHDR', body: header }, ...format.colourChunks];
  if (format.palette) chunks.push({ type: 'PLTE', body: format.palette });
  if (format.transparency) chunks.push({ type: 'tRNS', body: format.transparency });
  chunks.push({ type: 'IDAT', body: await deflate(filterRows(raster)) });
  chunks.push({ type: 'IEND', body: new Uint8Array(0) });
  return writeChunks(chunks);
}

/** Packs each row to the picture's bit depth and Paeth-filters it behind its filter-type byte. */
function filterRows(raster: Raster): Uint8Array {
  const { width, height, pixelBytes, data, format } = raster;
  const depth = format.bitDepth;
  const packed = depth < 8;
  const stride = packed ? Math.ceil((width * depth) / 8) : width * pixelBytes;
  const bpp = packed ? 1 : pixelBytes;
  const out = new Uint8Array(height * (stride + 1));
  const rows = packed ? new Uint8Array(2 * stride) : data;
  for (let y = 0; y < height; y++) {
    let cur = y * stride;
    let prev = cur - stride;
    if (packed) {
      cur = (y & 1) * stride;
      prev = stride - cur;
      packRow(data, y * width, width, depth, rows, cur);
    }
    const o = y * (stride + 1);
    out[o] = PAETH;
    if (y === 0) paethFirstRow(rows, cur, out, o + 1, stride, bpp);
    else paethRow(rows, cur, prev, out, o + 1, stride, bpp);
  }
  return out;
}

// With no row above, Paeth predicts from the left neighbour only.
function paethFirstRow(
  src: Uint8Array,
  cur: number,
  out: Uint8Array,
  o: number,
  n: number,
  bpp: number,
): void {
  for (let i = 0; i < bpp; i++) out[o + i] = src[cur + i];
  for (let i = bpp; i < n; i++) out[o + i] = src[cur + i] - src[cur + i - bpp];
}

function paethRow(
  src: Uint8Array,
  cur: number,
  prev: number,
  out: Uint8Array,
  o: number,
  n: number,
  bpp: number,
) {
  for (let i = 0; i < bpp; i++) out[o + i] = src[cur + i] - src[prev + i];
  for (let i = bpp; i < n; i++) {
    const a = src[cur + i - bpp];
    const b = src[prev + i];
    const c = src[prev + i - bpp];
    const pa = Math.abs(b - c);
    const pb = Math.abs(a - c);
    const pc = Math.abs(a + b - c - c);
    out[o + i] = src[cur + i] - (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
  }
}

function packRow(
  pixels: Uint8Array,
  from: number,
  width: number,
  depth: number,
  out: Uint8Array,
  at: number,
) {
  out.fill(0, at, at + Math.ceil((width * depth) / 8));
  for (let x = 0; x < width; x++) {
    const bit = x * depth;
    out[at + (bit >> 3)] |= pixels[from + x] << (8 - depth - (bit & 7));
  }
}

function writeChunks(chunks: PngChunk[]): Uint8Array {
  const size = chunks.reduce((n, c) => n + 12 + c.body.length, PNG_SIGNATURE.length);
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  out.set(PNG_SIGNATURE);
  let at = PNG_SIGNATURE.length;
  for (const { type, body } of chunks) {
    view.setUint32(at, body.length);
    for (let i = 0; i < 4; i++) out[at + 4 + i] = type.charCodeAt(i);
    out.set(body, at + 8);
    view.setUint32(at + 8 + body.length, crc32(out, at + 4, at + 8 + body.length));
    at += 12 + body.length;
  }
  return out;
}
