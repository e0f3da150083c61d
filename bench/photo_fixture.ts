/*
 * Renders a flat drawing to raw samples, adds repeatable noise and encodes the result, so the same
 * side and format start from the same pixels.
 */
import sharp from 'sharp';

/** A photo-like picture: a subject on a plain backdrop, with grain so it compresses like a photo. */
export async function photo(side: number, format: 'jpeg' | 'png'): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
<rect width="100%" height="100%" fill="#d9d4c7"/>
<ellipse cx="${side / 2}" cy="${side * 0.55}" rx="${side * 0.22}" ry="${side * 0.32}" fill="#7a3b2e"/>
<circle cx="${side / 2}" cy="${side * 0.28}" r="${side * 0.12}" fill="#e0a080"/></svg>`;
  const { data, info } = await sharp(Buffer.from(svg)).raw().toBuffer({ resolveWithObject: true });
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    // The seed's top five bits less 16 give grain from -16 to 15, clamped to a byte: the first
    // seed, 3429651764, gives 25 - 16 = 9, so 217 becomes 226.
    data[i] = Math.max(0, Math.min(255, data[i] + (seed >>> 27) - 16));
  }
  const image = sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
  return format === 'jpeg' ? image.jpeg({ quality: 88 }).toBuffer() : image.png().toBuffer();
}
