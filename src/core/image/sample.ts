import type { PixelRows, Raster } from './raster';

/**
 * Nearest-neighbour resample of a raster to `size` x `size`, applying an EXIF orientation on the way. Each axis
 * stretches on its own: output (x, y) takes upright source (floor(x * w / size), floor(y * h / size)), where w
 * and h are the upright sizes. Every pixel is copied whole, so palette indices and 16-bit samples survive.
 * Rows are made on demand, each as soon as the source rows it needs have been decoded.
 */
export function sampleSquare(raster: Raster, orientation: number, size: number): PixelRows {
  const { rowBase, column } = offsetTables(raster, orientation, size);
  const { pixelBytes, data: src } = raster;
  const stride = raster.width * pixelBytes;
  // Upright rows follow stored rows top-down only for orientations 1 and 2; the rest need the whole picture.
  const sourceRows = (y1: number) =>
    orientation <= 2 ? Math.floor(rowBase[y1 - 1] / stride) + 1 : raster.height;
  const words = pixelBytes === 4 && src.byteOffset % 4 === 0;
  const src32 = words ? new Uint32Array(src.buffer, src.byteOffset, src.length >> 2) : undefined;
  // Every offset of a 4-byte pixel is a multiple of 4, so the tables can count in words once, up front.
  const column32 = words ? column.map((offset) => offset >> 2) : undefined;

  return {
    width: size,
    height: size,
    pixelBytes,
    format: raster.format,
    async rows(y0, y1) {
      await raster.ready(sourceRows(y1));
      const out = new Uint8Array((y1 - y0) * size * pixelBytes);
      if (src32) {
        // Whole RGBA pixels as one 32-bit copy: the common mask case, and four times fewer loads and stores.
        const out32 = new Uint32Array(out.buffer);
        for (let y = y0, o = 0; y < y1; y++) {
          const base = rowBase[y] >> 2;
          for (let x = 0; x < size; x++) out32[o++] = src32[base + column32![x]];
        }
      } else if (pixelBytes === 1) {
        for (let y = y0, o = 0; y < y1; y++) {
          const base = rowBase[y];
          for (let x = 0; x < size; x++) out[o++] = src[base + column[x]];
        }
      } else {
        for (let y = y0, o = 0; y < y1; y++) {
          const base = rowBase[y];
          for (let x = 0; x < size; x++) {
            const from = base + column[x];
            for (let k = 0; k < pixelBytes; k++) out[o++] = src[from + k];
          }
        }
      }
      return out;
    },
  };
}

/**
 * Byte offset of output (x, y) in the stored raster is rowBase[y] + column[x]. Orientations 5-8 swap the axes,
 * so an output row then walks down a stored column.
 */
function offsetTables(raster: Raster, orientation: number, size: number) {
  const { width: w, height: h, pixelBytes } = raster;
  const stride = w * pixelBytes;
  const swap = orientation >= 5;
  const uprightW = swap ? h : w;
  const uprightH = swap ? w : h;
  const flipX = orientation === 2 || orientation === 3 || orientation === 7 || orientation === 8;
  const flipY = orientation === 3 || orientation === 4 || orientation === 6 || orientation === 7;
  const rowBase = new Int32Array(size);
  const column = new Int32Array(size);
  for (let i = 0; i < size; i++) {
    const u = Math.floor((i * uprightW) / size); // upright column for output column i
    const v = Math.floor((i * uprightH) / size); // upright row for output row i
    if (swap) {
      // Stored x follows the upright row, stored y the upright column.
      rowBase[i] = (flipX ? w - 1 - v : v) * pixelBytes;
      column[i] = (flipY ? h - 1 - u : u) * stride;
    } else {
      rowBase[i] = (flipY ? h - 1 - v : v) * stride;
      column[i] = (flipX ? w - 1 - u : u) * pixelBytes;
    }
  }
  return { rowBase, column };
}
