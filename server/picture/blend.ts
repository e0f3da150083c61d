import type { Rgb } from './palette';
import type { RawImage } from './raw_image';

/** Colour each pixel by its brightness along the palette: keeps the shapes, changes the style. */
export function toneMap(image: RawImage, palette: readonly Rgb[]): RawImage {
  const { data } = image;
  const lut = paletteLut(palette);
  const out = Buffer.allocUnsafe(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const luma = (data[i] * 77 + data[i + 1] * 150 + data[i + 2] * 29) >> 8;
    out[i] = lut[luma * 3];
    out[i + 1] = lut[luma * 3 + 1];
    out[i + 2] = lut[luma * 3 + 2];
    out[i + 3] = data[i + 3];
  }
  return { ...image, data: out };
}

function paletteLut(palette: readonly Rgb[]): Uint8Array {
  const lut = new Uint8Array(256 * 3);
  const last = palette.length - 1;
  for (let v = 0; v < 256; v++) {
    const position = (v / 255) * last;
    const low = Math.min(last - 1, Math.floor(position));
    const t = position - low;
    for (let c = 0; c < 3; c++) {
      lut[v * 3 + c] = Math.round(palette[low][c] * (1 - t) + palette[low + 1][c] * t);
    }
  }
  return lut;
}

/** `from` → `to` by a fixed amount (0 keeps `from`), colour only; `from` keeps its alpha. */
export function mix(from: RawImage, to: RawImage, amount: number): RawImage {
  const weight = Math.round(Math.max(0, Math.min(1, amount)) * 256);
  const a = from.data;
  const b = to.data;
  const out = Buffer.allocUnsafe(a.length);
  for (let i = 0; i < a.length; i += 4) {
    out[i] = a[i] + (((b[i] - a[i]) * weight) >> 8);
    out[i + 1] = a[i + 1] + (((b[i + 1] - a[i + 1]) * weight) >> 8);
    out[i + 2] = a[i + 2] + (((b[i + 2] - a[i + 2]) * weight) >> 8);
    out[i + 3] = a[i + 3];
  }
  return { ...from, data: out };
}

/** Per-pixel blend by a 0-255 mask; where the mask is set, the pixel also becomes opaque. */
export function mixByMask(from: RawImage, to: RawImage, mask: Uint8Array): RawImage {
  const a = from.data;
  const b = to.data;
  const out = Buffer.allocUnsafe(a.length);
  for (let p = 0, i = 0; p < mask.length; p++, i += 4) {
    const w = mask[p] + (mask[p] >> 7);
    out[i] = a[i] + (((b[i] - a[i]) * w) >> 8);
    out[i + 1] = a[i + 1] + (((b[i + 1] - a[i + 1]) * w) >> 8);
    out[i + 2] = a[i + 2] + (((b[i + 2] - a[i + 2]) * w) >> 8);
    out[i + 3] = a[i + 3] + (((255 - a[i + 3]) * w) >> 8);
  }
  return { ...from, data: out };
}
