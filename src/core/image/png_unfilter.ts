/** Geometry of a PNG's pixels as IHDR gives it. */
export interface PngLayout {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly channels: number;
  readonly interlaced: boolean;
}

// Adam7 passes: first column, first row, column step, row step.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/** Bytes per pixel of the unpacked raster: one per pixel below 8 bits, so every depth samples alike. */
export function unpackedPixelBytes(layout: PngLayout): number {
  return layout.bitDepth < 8 ? 1 : (layout.channels * layout.bitDepth) >> 3;
}

/** Undoes the scanline filters (and Adam7) of inflated IDAT data, giving tightly packed unpacked rows. */
export function unfilterImage(inflated: Uint8Array, layout: PngLayout): Uint8Array {
  const { width, height, bitDepth, channels } = layout;
  const bits = channels * bitDepth;
  const pixelBytes = unpackedPixelBytes(layout);
  const passes = layout.interlaced
    ? ADAM7.map(([x0, y0, dx, dy]) => ({
        x0,
        y0,
        dx,
        dy,
        w: Math.ceil((width - x0) / dx),
        h: Math.ceil((height - y0) / dy),
      }))
    : [{ x0: 0, y0: 0, dx: 1, dy: 1, w: width, h: height }];
  const needed = passes.reduce(
    (sum, p) => sum + (p.w > 0 && p.h > 0 ? p.h * (1 + rowBytes(p.w, bits)) : 0),
    0,
  );
  if (inflated.length < needed) {
    throw new Error(`PNG: image data is truncated (${inflated.length} of ${needed} bytes)`);
  }

  if (!layout.interlaced && bitDepth >= 8) {
    const out = new Uint8Array(height * width * pixelBytes);
    unfilterRows(inflated, 0, out, width * pixelBytes, height, pixelBytes);
    return out;
  }

  const out = new Uint8Array(width * height * pixelBytes);
  let offset = 0;
  for (const p of passes) {
    if (p.w <= 0 || p.h <= 0) continue;
    const stride = rowBytes(p.w, bits);
    const packed = new Uint8Array(stride * p.h);
    unfilterRows(inflated, offset, packed, stride, p.h, Math.max(1, bits >> 3));
    offset += p.h * (1 + stride);
    const pass = bitDepth < 8 ? unpack(packed, p.w, p.h, stride, bitDepth) : packed;
    scatter(pass, p, out, width, pixelBytes);
  }
  return out;
}

function rowBytes(width: number, bits: number): number {
  return Math.ceil((width * bits) / 8);
}

function unfilterRows(
  src: Uint8Array,
  start: number,
  out: Uint8Array,
  stride: number,
  rows: number,
  bpp: number,
): void {
  const zeros = new Uint8Array(stride);
  let s = start;
  for (let r = 0; r < rows; r++) {
    const filter = src[s++];
    const d = r * stride;
    const up = r === 0 ? zeros : out;
    const u = r === 0 ? 0 : d - stride;
    switch (filter) {
      case 0:
        out.set(src.subarray(s, s + stride), d);
        break;
      case 1:
        for (let i = 0; i < bpp; i++) out[d + i] = src[s + i];
        for (let i = bpp; i < stride; i++) out[d + i] = src[s + i] + out[d + i - bpp];
        break;
      case 2:
        for (let i = 0; i < stride; i++) out[d + i] = src[s + i] + up[u + i];
        break;
      case 3:
        for (let i = 0; i < bpp; i++) out[d + i] = src[s + i] + (up[u + i] >> 1);
        for (let i = bpp; i < stride; i++) out[d + i] = src[s + i] + ((out[d + i - bpp] + up[u + i]) >> 1);
        break;
      case 4:
        for (let i = 0; i < bpp; i++) out[d + i] = src[s + i] + up[u + i];
        for (let i = bpp; i < stride; i++) {
          const a = out[d + i - bpp];
          const b = up[u + i];
          const c = up[u + i - bpp];
          const pa = Math.abs(b - c);
          const pb = Math.abs(a - c);
          const pc = Math.abs(a + b - c - c);
          out[d + i] = src[s + i] + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
        }
        break;
      default:
        throw new Error(`PNG: unknown row filter ${filter}`);
    }
    s += stride;
  }
}

function unpack(
  packed: Uint8Array,
  width: number,
  height: number,
  stride: number,
  depth: number,
): Uint8Array {
  const out = new Uint8Array(width * height);
  const mask = (1 << depth) - 1;
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      out[y * width + x] = (packed[row + (bit >> 3)] >> (8 - depth - (bit & 7))) & mask;
    }
  }
  return out;
}

function scatter(
  pass: Uint8Array,
  p: { x0: number; y0: number; dx: number; dy: number; w: number; h: number },
  out: Uint8Array,
  width: number,
  pixelBytes: number,
): void {
  for (let y = 0; y < p.h; y++) {
    for (let x = 0; x < p.w; x++) {
      const from = (y * p.w + x) * pixelBytes;
      const to = ((p.y0 + y * p.dy) * width + p.x0 + x * p.dx) * pixelBytes;
      for (let k = 0; k < pixelBytes; k++) out[to + k] = pass[from + k];
    }
  }
}
