/**
 * Writes the fixture photos that end-to-end tests pick through the web photo picker.
 * Deterministic: the same run gives the same bytes.
 *
 *   npx tsx e2e/support/make_fixtures.ts
 */
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const out = join(dirname(new URL(import.meta.url).pathname), '..', 'fixtures');

function photo(width: number, height: number, hue: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect width="100%" height="100%" fill="${hue}"/>
<circle cx="${width / 2}" cy="${height * 0.42}" r="${Math.min(width, height) * 0.22}" fill="#f3d2c1"/>
<rect x="${width * 0.2}" y="${height * 0.7}" width="${width * 0.6}" height="${height * 0.3}" rx="40" fill="#0c0c0d"/>
</svg>`);
}

await sharp(photo(1200, 1600, '#35c9ff'))
  .jpeg({ quality: 88 })
  .toFile(join(out, 'portrait.jpg'));
await sharp(photo(1600, 1000, '#fdafb7'))
  .png()
  .toFile(join(out, 'landscape.png'));
await sharp(photo(800, 800, '#7b5cff'))
  .webp({ quality: 85 })
  .toFile(join(out, 'square.webp'));
