import sharp from 'sharp';
import type { RawImage } from './raw_image';

/**
 * The edit strength per pixel (0 keep … 255 full), at the picture's size. A mask picture is read as
 * greyscale and stretched to the picture; without one, transparent pixels of the picture are the
 * ones to edit. `grow` widens and softens the edge by about that many pixels.
 */
export async function editMask(
  image: RawImage,
  mask: RawImage | undefined,
  grow: number,
): Promise<Uint8Array> {
  const { width, height } = image;
  let strength: Buffer;
  if (mask) {
    strength = await sharp(mask.data, {
      raw: { width: mask.width, height: mask.height, channels: 4 },
      limitInputPixels: false,
    })
      .flatten({ background: '#000000' })
      .greyscale()
      .resize(width, height, { fit: 'fill', kernel: 'nearest' })
      .extractChannel(0)
      .raw()
      .toBuffer();
  } else {
    strength = Buffer.allocUnsafe(width * height);
    for (let p = 0; p < strength.length; p++) strength[p] = 255 - image.data[p * 4 + 3];
  }
  if (grow <= 0) return strength;
  const blurred = await sharp(strength, { raw: { width, height, channels: 1 }, limitInputPixels: false })
    .blur(Math.max(0.3, grow / 2))
    .extractChannel(0)
    .raw()
    .toBuffer();
  // Doubling the blurred edge pushes it outwards by about `grow` while keeping it soft.
  for (let p = 0; p < blurred.length; p++) blurred[p] = Math.min(255, Math.max(strength[p], blurred[p] * 2));
  return blurred;
}
