import { crc32 } from './crc32';
import { paethRow } from './paeth_filter';
import { PNG_SIGNATURE } from './picture_signature';
import type { PixelRows, PngChunk } from './raster';
import type { DeflateBlocks } from './zlib_stream';

const PAETH = 4;
const ROWS_PER_BLOCK = 64;

/** PNG with the Paeth filter on every row, in the picture's own colour type, depth and palette. */
export async function encodePng(image: PixelRows, deflate: DeflateBlocks): Promise<Uint8Array> {
  const { width, height, format } = image;
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([format.bitDepth, format.colorType, 0, 0, 0], 8);

  const chunks: PngChunk[] = [{ type: 'IHDR', body: header }, ...format.colourChunks];
  if (format.palette) chunks.push({ type: 'PLTE', body: format.palette });
  if (format.transparency) chunks.push({ type: 'tRNS', body: format.transparency });
  chunks.push({ type: 'IDAT', body: await deflate(filteredBlocks(image)) });
  chunks.push({ type: 'IEND', body: new Uint8Array(0) });
  return writeChunks(chunks);
}

/**
 * Packs rows to the picture's bit depth and Paeth-filters each behind its filter-type byte, a band of rows at a
 * time, so the compressor works on one band while the next is being made. Rows are filtered where they are
 * handed out, with no copy: a band handed out stays unchanged while the next one is filtered against it. Each
 * block has a buffer of its own, so it can be handed to another thread.
 */
async function* filteredBlocks(image: PixelRows): AsyncGenerator<Uint8Array> {
  const { width, height, pixelBytes, format } = image;
  const depth = format.bitDepth;
  const packed = depth < 8;
  const stride = packed ? Math.ceil((width * depth) / 8) : width * pixelBytes;
  const bpp = packed ? 1 : pixelBytes;
  // The band before, whose row at `previousAt` is the one above this band's first (none above the top row).
  let previous: Uint8Array | undefined;
  let previousAt = 0;
  for (let first = 0; first < height; first += ROWS_PER_BLOCK) {
    const count = Math.min(ROWS_PER_BLOCK, height - first);
    const pixels = await image.rows(first, first + count);
    let rows = pixels;
    if (packed) {
      rows = new Uint8Array(count * stride);
      for (let r = 0; r < count; r++) packRow(pixels, r * width, width, depth, rows, r * stride);
    }

    const out = new Uint8Array(count * (stride + 1));
    for (let r = 0; r < count; r++) {
      const o = r * (stride + 1);
      out[o] = PAETH;
      if (r === 0) paethRow(rows, 0, previous, previousAt, out, o + 1, stride, bpp);
      else paethRow(rows, r * stride, rows, (r - 1) * stride, out, o + 1, stride, bpp);
    }
    previous = rows;
    previousAt = (count - 1) * stride;
    yield out;
  }
}

/** Packs one row of unpacked samples into `out`, which must be zeroed. */
function packRow(
  pixels: Uint8Array,
  from: number,
  width: number,
  depth: number,
  out: Uint8Array,
  at: number,
) {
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
