/**
 * Paeth-filters one row of `n` bytes at `src[cur]` against the row at `above[prev]` (no `above`: first row) into
 * `out[o]`, which must be zeroed. `bpp` is the filter's byte distance (bytes per pixel, at least 1). The two rows
 * may lie in different arrays, so a band of rows needs no copy beside the row before it.
 */
export function paethRow(
  src: Uint8Array,
  cur: number,
  above: Uint8Array | undefined,
  prev: number,
  out: Uint8Array,
  o: number,
  n: number,
  bpp: number,
): void {
  if (!above) {
    // With no row above, Paeth predicts from the left neighbour only.
    for (let i = 0; i < bpp; i++) out[o + i] = src[cur + i];
    for (let i = bpp; i < n; i++) out[o + i] = src[cur + i] - src[cur + i - bpp];
    return;
  }
  for (let i = 0; i < bpp; i++) out[o + i] = src[cur + i] - above[prev + i];
  if (bpp === 4 && (src.byteOffset + cur) % 4 === 0 && (above.byteOffset + prev) % 4 === 0) {
    paethPixels32(src, cur, above, prev, out, o, n);
  } else {
    paethBytes(src, cur, above, prev, out, o, bpp, bpp, n);
  }
}

/**
 * Where a pixel repeats the one above it (and its left neighbour the one above that), or repeats its left
 * neighbour (and the pixel above repeats the one above-left), Paeth predicts it exactly and the output stays
 * zero. Masks and stretched pictures are mostly such runs, so whole pixels are compared first.
 */
function paethPixels32(
  src: Uint8Array,
  cur: number,
  above: Uint8Array,
  prev: number,
  out: Uint8Array,
  o: number,
  n: number,
) {
  const row = new Uint32Array(src.buffer, src.byteOffset + cur, n >> 2);
  const up = new Uint32Array(above.buffer, above.byteOffset + prev, n >> 2);
  // Each pixel and the one above it become the next pixel's left and above-left neighbours: two loads a pixel.
  let a = row[0];
  let c = up[0];
  for (let p = 1, end = n >> 2; p < end; p++) {
    const x = row[p];
    const b = up[p];
    if (!((x === b && a === c) || (x === a && b === c))) {
      const i = p << 2;
      paethBytes(src, cur, above, prev, out, o, 4, i, i + 4);
    }
    a = x;
    c = b;
  }
}

function paethBytes(
  src: Uint8Array,
  cur: number,
  above: Uint8Array,
  prev: number,
  out: Uint8Array,
  o: number,
  bpp: number,
  from: number,
  to: number,
): void {
  for (let i = from; i < to; i++) {
    const a = src[cur + i - bpp];
    const b = above[prev + i];
    const c = above[prev + i - bpp];
    const pa = Math.abs(b - c);
    const pb = Math.abs(a - c);
    const pc = Math.abs(a + b - c - c);
    out[o + i] = src[cur + i] - (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
  }
}
