/**
 * Paeth-filters one row of `n` bytes at `src[cur]` against the row at `src[prev]` (prev < 0: first row) into
 * `out[o]`, which must be zeroed. `bpp` is the filter's byte distance (bytes per pixel, at least 1).
 */
export function paethRow(
  src: Uint8Array,
  cur: number,
  prev: number,
  out: Uint8Array,
  o: number,
  n: number,
  bpp: number,
): void {
  if (prev < 0) {
    // With no row above, Paeth predicts from the left neighbour only.
    for (let i = 0; i < bpp; i++) out[o + i] = src[cur + i];
    for (let i = bpp; i < n; i++) out[o + i] = src[cur + i] - src[cur + i - bpp];
    return;
  }
  for (let i = 0; i < bpp; i++) out[o + i] = src[cur + i] - src[prev + i];
  if (bpp === 4 && src.byteOffset % 4 === 0 && cur % 4 === 0 && prev % 4 === 0) {
    paethPixels32(src, cur, prev, out, o, n);
  } else {
    paethBytes(src, cur, prev, out, o, bpp, bpp, n);
  }
}

/**
 * Where a pixel repeats the one above it (and its left neighbour the one above that), or repeats its left
 * neighbour (and the pixel above repeats the one above-left), Paeth predicts it exactly and the output stays
 * zero. Masks and stretched pictures are mostly such runs, so whole pixels are compared first.
 */
function paethPixels32(src: Uint8Array, cur: number, prev: number, out: Uint8Array, o: number, n: number) {
  const words = new Uint32Array(
    src.buffer,
    src.byteOffset + Math.min(cur, prev),
    (Math.abs(cur - prev) + n) >> 2,
  );
  const c0 = cur < prev ? 0 : (cur - prev) >> 2;
  const p0 = cur < prev ? (prev - cur) >> 2 : 0;
  for (let p = 1, end = n >> 2; p < end; p++) {
    const x = words[c0 + p];
    const a = words[c0 + p - 1];
    const b = words[p0 + p];
    const c = words[p0 + p - 1];
    if ((x === b && a === c) || (x === a && b === c)) continue;
    const i = p << 2;
    paethBytes(src, cur, prev, out, o, 4, i, i + 4);
  }
}

function paethBytes(
  src: Uint8Array,
  cur: number,
  prev: number,
  out: Uint8Array,
  o: number,
  bpp: number,
  from: number,
  to: number,
): void {
  for (let i = from; i < to; i++) {
    const a = src[cur + i - bpp];
    const b = src[prev + i];
    const c = src[prev + i - bpp];
    const pa = Math.abs(b - c);
    const pb = Math.abs(a - c);
    const pc = Math.abs(a + b - c - c);
    out[o + i] = src[cur + i] - (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
  }
}
