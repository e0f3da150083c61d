/*
 * Sends pictures and prompts to one running image service and checks the answers by their decoded
 * RGBA pixels or, where two answers are compared, by their encoded bytes. Inputs are drawn from
 * SVG, so a test can work out which pixels lie inside a mask, a hole or the subject. Edits judged
 * by pixels go through `imageOf`, which insists on a 200 and decodes, and `pixel` then reads
 * single points. `base` must be called inside a test, since the service starts in a `beforeAll`
 * hook.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  call,
  decoded,
  ERASE,
  form,
  INPAINT,
  OUTPAINT,
  picture,
  REMOVE_BG,
  SD3,
  serviceForThisFile,
  V1_TEXT,
  TEXT_TO_IMAGE_BODY,
} from './service_fixture';

const base = serviceForThisFile();

async function imageOf(path: string, fields: Record<string, string | Buffer>) {
  const response = await call(base(), path, form(fields), { accept: 'image/*' });
  // Checked before decoding, so a refusal fails on its status and not as an unreadable picture.
  expect(response.status).toBe(200);
  return decoded(new Uint8Array(await response.arrayBuffer()));
}

const pixel = (image: { width: number; data: Buffer }, x: number, y: number) => {
  // Four bytes a pixel, row by row: (10, 10) in a picture 256 wide starts at (10 * 256 + 10) * 4 =
  // 10280.
  const i = (y * image.width + x) * 4;
  return [...image.data.subarray(i, i + 4)];
};

/** A white mask with a black square in the middle: only the border is to be edited. */
async function centreKeptMask(size: number): Promise<Buffer> {
  // For size 64, q is 16 and the black square spans 16 to 47 on both axes.
  const q = size / 4;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="#fff"/><rect x="${q}" y="${q}" width="${2 * q}" height="${2 * q}" fill="#000"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

describe('pictures follow their inputs', () => {
  it('equal requests give equal bytes; another prompt or preset gives another picture', async () => {
    const bytes = async (prompt: string, style = 'cinematic') => {
      const body = {
        ...TEXT_TO_IMAGE_BODY,
        style_preset: style,
        text_prompts: [{ text: prompt, weight: 1 }],
      };
      const { artifacts } = (await (await call(base(), V1_TEXT, body)).json()) as {
        artifacts: { base64: string; seed: number }[];
      };
      return artifacts[0];
    };
    // The equal requests run side by side, so their answers must not depend on what else is being
    // served; `toEqual` below compares the seed along with the picture.
    const [first, again, other, restyled] = await Promise.all([
      bytes('a fox'),
      bytes('a fox'),
      bytes('a wolf'),
      bytes('a fox', 'anime'),
    ]);
    expect(again).toEqual(first);
    expect(other.base64).not.toBe(first.base64);
    expect(restyled.base64).not.toBe(first.base64);

    const edit = async () => {
      const response = await call(
        base(),
        ERASE,
        form({ image: await picture(128, 96), mask: await picture(8, 8) }),
      );
      expect(response.status).toBe(200);
      return Buffer.from(await response.arrayBuffer());
    };
    // The form carries neither prompt nor seed, and two runs one after the other must still match
    // byte for byte.
    expect((await edit()).equals(await edit())).toBe(true);
  });

  it('a requested seed is reported back and changes the picture', async () => {
    const seeded = async (seed: string) => {
      const response = await call(base(), SD3, form({ prompt: 'a fox', seed }), {
        accept: 'application/json',
      });
      return (await response.json()) as { image: string; seed: number };
    };
    const [a, b] = await Promise.all([seeded('42'), seeded('43')]);
    expect([a.seed, b.seed]).toEqual([42, 43]);
    expect(a.image).not.toBe(b.image);
  });

  it('image to image with strength 0 returns the photo; a higher strength moves further from it', async () => {
    const photo = await picture(128, 128);
    const source = await decoded(photo);
    // Sums the absolute difference over all RGBA bytes. Exactly 0 needs a lossless answer no
    // larger than the photo: past the end of `source.data` the sum turns into NaN, which fails
    // `toBe(0)`.
    const distance = async (strength: string) => {
      const out = await imageOf(SD3, { prompt: 'neon', mode: 'image-to-image', strength, image: photo });
      let sum = 0;
      for (let i = 0; i < out.data.length; i++) sum += Math.abs(out.data[i] - source.data[i]);
      return sum;
    };
    const [none, some, full] = await Promise.all([distance('0'), distance('0.3'), distance('1')]);
    expect(none).toBe(0);
    expect(some).toBeGreaterThan(0);
    expect(full).toBeGreaterThan(some);
  });

  it('inpaint and erase change the masked area only, with a mask of another size stretched to fit', async () => {
    const photo = await picture(256, 256);
    const source = await decoded(photo);
    // Stretched from 64 to 256, the black square spans 64 to 191. So (128, 128) and (70, 70) must
    // keep the photo's exact values, while (10, 10) lies in the white border to be edited.
    const mask = await centreKeptMask(64);
    for (const [path, extra] of [
      [INPAINT, { prompt: 'stars' }],
      [ERASE, {}],
    ] as const) {
      const out = await imageOf(path, { ...extra, image: photo, mask, grow_mask: '0' });
      expect(pixel(out, 128, 128)).toEqual(pixel(source, 128, 128));
      expect(pixel(out, 70, 70)).toEqual(pixel(source, 70, 70));
      expect(pixel(out, 10, 10)).not.toEqual(pixel(source, 10, 10));
    }
  });

  it.each([
    [128, 96],
    [1400, 1000],
  ])(
    'erase without a mask fills the transparent pixels of a %ix%i picture from their surroundings',
    async (width, height) => {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#20a040"/><rect width="100%" height="4" fill="#f0f0f0"/></svg>`;
      const green = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer();
      // For 128 x 96 this gives centre (64, 48) and r 24, a hole from x 40 to 87 and y 24 to 71;
      // for 1400 x 1000 the hole is 500 pixels a side.
      const [cx, cy, r] = [width >> 1, height >> 1, height >> 2];
      for (let y = cy - r; y < cy + r; y++)
        for (let x = cx - r; x < cx + r; x++) green[(y * width + x) * 4 + 3] = 0;
      const holed = await sharp(green, { raw: { width, height, channels: 4 } })
        .png()
        .toBuffer();
      const out = await imageOf(ERASE, { image: holed });
      const [red, g, b, a] = pixel(out, cx, cy);
      expect(a).toBe(255);
      // A total over three channels: 3 off in each sums to 9 and passes, 4 off in each reaches 12
      // and fails.
      expect(Math.abs(red - 0x20) + Math.abs(g - 0xa0) + Math.abs(b - 0x40)).toBeLessThan(12);
      // Row 3 is the last of the light strip, outside the hole, so it must come back unchanged.
      expect(pixel(out, 3, 3)).toEqual([0xf0, 0xf0, 0xf0, 255]);
    },
  );

  it('outpaint grows the canvas by each side and keeps the photo in place', async () => {
    const photo = await picture(200, 160);
    const source = await decoded(photo);
    const out = await imageOf(OUTPAINT, { image: photo, left: '30', right: '10', up: '5', down: '70' });
    // 200 + 30 + 10 wide and 160 + 5 + 70 high; a photo pixel (x, y) moves to (x + 30, y + 5).
    expect([out.width, out.height]).toEqual([240, 235]);
    expect(pixel(out, 30 + 100, 5 + 80)).toEqual(pixel(source, 100, 80));
    expect(pixel(out, 30, 5)).toEqual(pixel(source, 0, 0));
    // The bottom left corner lies in the added area, which must be opaque.
    expect(pixel(out, 0, 234)[3]).toBe(255);
  });

  it('remove background makes the border colour transparent and keeps the subject', async () => {
    const out = await imageOf(REMOVE_BG, { image: await picture(256, 256, 'jpeg') });
    expect(out.format).toBe('png');
    expect(pixel(out, 5, 5)[3]).toBe(0);
    expect(pixel(out, 128, 128)[3]).toBe(255);
    // `picture` draws a disc of radius 256 / 4 = 64, so this point sits on its rim, where the cut
    // must be soft: neither fully clear nor fully opaque.
    const edge = pixel(out, 128 + 64, 128)[3];
    expect(edge).toBeGreaterThan(0);
    expect(edge).toBeLessThan(255);
  });
});
