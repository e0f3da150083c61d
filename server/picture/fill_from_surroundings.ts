import sharp from 'sharp';
import type { RawImage } from './raw_image';

/**
 * Fills unknown pixels from the known ones around them by push-pull: known colour is averaged up a
 * pyramid, then pulled back down, each level filling its gaps from the smoother level above
 * (bilinear, so no blocks show). `known` is 0-255 per pixel; 255 pixels come back unchanged.
 */
export function fillFromSurroundings(image: RawImage, known: Uint8Array): RawImage {
  const levels: Level[] = [baseLevel(image, known)];
  while (levels.at(-1)!.width > 1 || levels.at(-1)!.height > 1) levels.push(halve(levels.at(-1)!));
  let filled = normalised(levels.at(-1)!);
  for (let k = levels.length - 2; k >= 0; k--) filled = pullDown(levels[k], filled, levels[k + 1]);
  const out = Buffer.allocUnsafe(image.data.length);
  for (let p = 0; p < known.length; p++) {
    out[p * 4] = filled[p * 3];
    out[p * 4 + 1] = filled[p * 3 + 1];
    out[p * 4 + 2] = filled[p * 3 + 2];
    out[p * 4 + 3] = 255;
  }
  return { width: image.width, height: image.height, data: out };
}

interface Level {
  readonly width: number;
  readonly height: number;
  /** colour × weight, three per pixel */
  readonly colour: Float32Array;
  readonly weight: Float32Array;
}

function baseLevel({ width, height, data }: RawImage, known: Uint8Array): Level {
  const colour = new Float32Array(width * height * 3);
  const weight = new Float32Array(width * height);
  for (let p = 0; p < weight.length; p++) {
    const w = known[p] / 255;
    weight[p] = w;
    colour[p * 3] = data[p * 4] * w;
    colour[p * 3 + 1] = data[p * 4 + 1] * w;
    colour[p * 3 + 2] = data[p * 4 + 2] * w;
  }
  return { width, height, colour, weight };
}

function halve(level: Level): Level {
  const width = Math.ceil(level.width / 2);
  const height = Math.ceil(level.height / 2);
  const colour = new Float32Array(width * height * 3);
  const weight = new Float32Array(width * height);
  for (let y = 0; y < level.height; y++) {
    for (let x = 0; x < level.width; x++) {
      const from = y * level.width + x;
      const to = (y >> 1) * width + (x >> 1);
      weight[to] += level.weight[from];
      colour[to * 3] += level.colour[from * 3];
      colour[to * 3 + 1] += level.colour[from * 3 + 1];
      colour[to * 3 + 2] += level.colour[from * 3 + 2];
    }
  }
  // A parent with any known child counts as known, so sparse colour is not faded to nothing.
  for (let p = 0; p < weight.length; p++) {
    const w = weight[p];
    if (w > 1) {
      colour[p * 3] /= w;
      colour[p * 3 + 1] /= w;
      colour[p * 3 + 2] /= w;
      weight[p] = 1;
    }
  }
  return { width, height, colour, weight };
}

function normalised(level: Level): Float32Array {
  const out = new Float32Array(level.weight.length * 3);
  for (let p = 0; p < level.weight.length; p++) {
    const w = level.weight[p];
    for (let c = 0; c < 3; c++) out[p * 3 + c] = w > 0 ? level.colour[p * 3 + c] / w : 128;
  }
  return out;
}

function pullDown(level: Level, parentFilled: Float32Array, parent: Level): Float32Array {
  const { width, height } = level;
  const out = new Float32Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const py = Math.min(parent.height - 1, Math.max(0, (y + 0.5) / 2 - 0.5));
    const y0 = Math.floor(py);
    const y1 = Math.min(parent.height - 1, y0 + 1);
    const ty = py - y0;
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const w = level.weight[p];
      if (w >= 1) {
        out[p * 3] = level.colour[p * 3];
        out[p * 3 + 1] = level.colour[p * 3 + 1];
        out[p * 3 + 2] = level.colour[p * 3 + 2];
        continue;
      }
      const px = Math.min(parent.width - 1, Math.max(0, (x + 0.5) / 2 - 0.5));
      const x0 = Math.floor(px);
      const x1 = Math.min(parent.width - 1, x0 + 1);
      const tx = px - x0;
      const a = (y0 * parent.width + x0) * 3;
      const b = (y0 * parent.width + x1) * 3;
      const c = (y1 * parent.width + x0) * 3;
      const d = (y1 * parent.width + x1) * 3;
      for (let ch = 0; ch < 3; ch++) {
        const top = parentFilled[a + ch] * (1 - tx) + parentFilled[b + ch] * tx;
        const bottom = parentFilled[c + ch] * (1 - tx) + parentFilled[d + ch] * tx;
        out[p * 3 + ch] = level.colour[p * 3 + ch] + (1 - w) * (top * (1 - ty) + bottom * ty);
      }
    }
  }
  return out;
}

const DETAIL_PIXELS = 1 << 20;

/**
 * The same fill for big pictures, worked out at about one megapixel and scaled back up: the fill is
 * smooth anyway, and this keeps memory and time flat whatever the picture's size.
 */
export async function smoothFill(image: RawImage, known: Uint8Array): Promise<RawImage> {
  const { width, height } = image;
  if (width * height <= DETAIL_PIXELS) return fillFromSurroundings(image, known);
  const scale = Math.sqrt(DETAIL_PIXELS / (width * height));
  const small = {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
  const weighted = Buffer.from(image.data);
  for (let p = 0; p < known.length; p++) weighted[p * 4 + 3] = known[p];
  // sharp weights colour by alpha while resizing, so unknown pixels add nothing to the average.
  const { data } = await sharp(weighted, { raw: { width, height, channels: 4 }, limitInputPixels: false })
    .resize(small.width, small.height, { fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const smallKnown = new Uint8Array(small.width * small.height);
  for (let p = 0; p < smallKnown.length; p++) smallKnown[p] = data[p * 4 + 3];
  const filled = fillFromSurroundings({ ...small, data }, smallKnown);
  // Bilinear: the fill has no detail for a sharper kernel to keep, and it is the step's slowest part.
  const full = await sharp(filled.data, { raw: { ...small, channels: 4 } })
    .resize(width, height, { fit: 'fill', kernel: 'linear' })
    .raw()
    .toBuffer();
  return { width, height, data: full };
}
