/** Geometry of a PNG's pixels as IHDR gives it. */
export interface PngLayout {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly channels: number;
  readonly interlaced: boolean;
}

/** Bytes per pixel of the unpacked raster: one per pixel below 8 bits, so every depth samples alike. */
export function unpackedPixelBytes(layout: PngLayout): number {
  return layout.bitDepth < 8 ? 1 : (layout.channels * layout.bitDepth) >> 3;
}

/**
 * Undoes the scanline filters of inflated image data as it arrives, into tightly packed rows. Plain 8- and
 * 16-bit pictures are finished row by row; interlaced and sub-byte ones are finished whole at the end.
 */
export class RowUnfilter {
  readonly data: Uint8Array;
  /** Rows of `data` that hold their final pixels. */
  rowsDone = 0;
  private readonly streaming: boolean;
  private readonly stride: number;
  private readonly bpp: number;
  private readonly carry: Uint8Array;
  private carried = 0;
  private readonly whole: Uint8Array[] = [];

  constructor(private readonly layout: PngLayout) {
    const pixelBytes = unpackedPixelBytes(layout);
    this.data = new Uint8Array(layout.width * layout.height * pixelBytes);
    this.streaming = !layout.interlaced && layout.bitDepth >= 8;
    this.stride = layout.width * pixelBytes;
    this.bpp = pixelBytes;
    this.carry = new Uint8Array(this.streaming ? this.stride + 1 : 0);
  }

  push(chunk: Uint8Array): void {
    if (!this.streaming) {
      this.whole.push(chunk);
      return;
    }
    const rowLength = this.stride + 1;
    let at = 0;
    if (this.carried > 0) {
      const take = Math.min(rowLength - this.carried, chunk.length);
      this.carry.set(chunk.subarray(0, take), this.carried);
      this.carried += take;
      at = take;
      if (this.carried < rowLength) return;
      this.row(this.carry, 0);
      this.carried = 0;
    }
    for (; at + rowLength <= chunk.length && this.rowsDone < this.layout.height; at += rowLength)
      this.row(chunk, at);
    if (this.rowsDone < this.layout.height && at < chunk.length) {
      this.carry.set(chunk.subarray(at));
      this.carried = chunk.length - at;
    }
  }

  /** Called at the end of the data; throws when it held fewer rows than the picture has. */
  finish(): void {
    if (!this.streaming) {
      finishWhole(concat(this.whole), this.layout, this.data);
      this.rowsDone = this.layout.height;
    }
    if (this.rowsDone < this.layout.height) {
      throw new Error(`PNG: image data is truncated (${this.rowsDone} of ${this.layout.height} rows)`);
    }
  }

  private row(src: Uint8Array, s: number): void {
    if (this.rowsDone >= this.layout.height) return;
    const d = this.rowsDone * this.stride;
    unfilterRow(src, s, this.data, d, d - this.stride, this.stride, this.bpp);
    this.rowsDone++;
  }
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

function finishWhole(inflated: Uint8Array, layout: PngLayout, out: Uint8Array): void {
  const { width, height, bitDepth, channels } = layout;
  const bits = channels * bitDepth;
  const pixelBytes = unpackedPixelBytes(layout);
  const passes = layout.interlaced ? ADAM7 : ([[0, 0, 1, 1]] as const);
  let offset = 0;
  for (const [x0, y0, dx, dy] of passes) {
    const w = Math.ceil((width - x0) / dx);
    const h = Math.ceil((height - y0) / dy);
    if (w <= 0 || h <= 0) continue;
    const stride = Math.ceil((w * bits) / 8);
    if (offset + h * (stride + 1) > inflated.length) throw new Error('PNG: image data is truncated');
    const packed = new Uint8Array(stride * h);
    for (let r = 0; r < h; r++, offset += stride + 1) {
      unfilterRow(inflated, offset, packed, r * stride, (r - 1) * stride, stride, Math.max(1, bits >> 3));
    }
    const pass = bitDepth < 8 ? unpack(packed, w, h, stride, bitDepth) : packed;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const from = (y * w + x) * pixelBytes;
        const to = ((y0 + y * dy) * width + x0 + x * dx) * pixelBytes;
        for (let k = 0; k < pixelBytes; k++) out[to + k] = pass[from + k];
      }
    }
  }
}

/**
 * One row: `src[s]` is its filter type and its bytes follow; the result goes to `out[d]`, with the row above at
 * `out[u]` (u < 0 for the first row, whose row above counts as zeros).
 */
function unfilterRow(
  src: Uint8Array,
  s: number,
  out: Uint8Array,
  d: number,
  u: number,
  n: number,
  bpp: number,
) {
  const filter = src[s++];
  const first = u < 0;
  switch (filter) {
    case 0:
      out.set(src.subarray(s, s + n), d);
      break;
    case 1:
      for (let i = 0; i < bpp; i++) out[d + i] = src[s + i];
      for (let i = bpp; i < n; i++) out[d + i] = src[s + i] + out[d + i - bpp];
      break;
    case 2:
      if (first) out.set(src.subarray(s, s + n), d);
      else for (let i = 0; i < n; i++) out[d + i] = src[s + i] + out[u + i];
      break;
    case 3:
      if (first) {
        for (let i = 0; i < bpp; i++) out[d + i] = src[s + i];
        for (let i = bpp; i < n; i++) out[d + i] = src[s + i] + (out[d + i - bpp] >> 1);
      } else {
        for (let i = 0; i < bpp; i++) out[d + i] = src[s + i] + (out[u + i] >> 1);
        for (let i = bpp; i < n; i++) out[d + i] = src[s + i] + ((out[d + i - bpp] + out[u + i]) >> 1);
      }
      break;
    case 4:
      if (first) {
        // Paeth with a zero row above reduces to Sub.
        for (let i = 0; i < bpp; i++) out[d + i] = src[s + i];
        for (let i = bpp; i < n; i++) out[d + i] = src[s + i] + out[d + i - bpp];
        break;
      }
      for (let i = 0; i < bpp; i++) out[d + i] = src[s + i] + out[u + i];
      for (let i = bpp; i < n; i++) {
        const a = out[d + i - bpp];
        const b = out[u + i];
        const c = out[u + i - bpp];
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - c - c);
        out[d + i] = src[s + i] + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
      break;
    default:
      throw new Error(`PNG: unknown row filter ${filter}`);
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

export function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
