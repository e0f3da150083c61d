import sharp from 'sharp';
import type { RawImage } from './raw_image';

/**
 * Cuts away the background, taken to be the colour that fills the border: every pixel reachable
 * from the border through pixels close to that colour becomes transparent, and the cut edge is
 * softened so the subject keeps no hard fringe.
 */
export async function removeBackground(photo: RawImage): Promise<RawImage> {
  const { width, height, data } = photo;
  const background = borderColour(photo);
  const tolerance = 48 * 48 * 3;
  const isBackground = new Uint8Array(width * height);
  const near = (p: number) => {
    const i = p * 4;
    const dr = data[i] - background[0];
    const dg = data[i + 1] - background[1];
    const db = data[i + 2] - background[2];
    return data[i + 3] < 16 || dr * dr + dg * dg + db * db < tolerance;
  };
  const queue = new Int32Array(width * height);
  let tail = 0;
  const visit = (p: number) => {
    if (!isBackground[p] && near(p)) {
      isBackground[p] = 255;
      queue[tail++] = p;
    }
  };
  for (let x = 0; x < width; x++) {
    visit(x);
    visit((height - 1) * width + x);
  }
  for (let y = 0; y < height; y++) {
    visit(y * width);
    visit(y * width + width - 1);
  }
  for (let head = 0; head < tail; head++) {
    const p = queue[head];
    const x = p % width;
    if (x > 0) visit(p - 1);
    if (x < width - 1) visit(p + 1);
    if (p >= width) visit(p - width);
    if (p < width * (height - 1)) visit(p + width);
  }
  const soft = await sharp(isBackground, { raw: { width, height, channels: 1 }, limitInputPixels: false })
    .blur(1.2)
    .extractChannel(0)
    .raw()
    .toBuffer();
  const out = Buffer.from(data);
  for (let p = 0; p < soft.length; p++) out[p * 4 + 3] = (data[p * 4 + 3] * (255 - soft[p])) / 255;
  return { width, height, data: out };
}

/** The median of the border pixels per channel: robust to a subject that touches the edge. */
function borderColour({ width, height, data }: RawImage): [number, number, number] {
  const histograms = [new Uint32Array(256), new Uint32Array(256), new Uint32Array(256)];
  let count = 0;
  const add = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    for (let c = 0; c < 3; c++) histograms[c][data[i + c]]++;
    count++;
  };
  for (let x = 0; x < width; x++) {
    add(x, 0);
    add(x, height - 1);
  }
  for (let y = 1; y < height - 1; y++) {
    add(0, y);
    add(width - 1, y);
  }
  return histograms.map((histogram) => {
    let seen = 0;
    for (let v = 0; v < 256; v++) {
      seen += histogram[v];
      if (seen * 2 >= count) return v;
    }
    return 255;
  }) as [number, number, number];
}
