/**
 * Writes the packaged assets under public/assets/: the icons (from the MIT-licensed Ionicons set,
 * recoloured white, plus a few drawn here), the loading animation, the app icon and its small
 * browser-tab copy, and every cover, tutorial and background picture. Deterministic: the same run
 * gives the same bytes.
 *
 *   npx tsx scripts/generate_assets.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { coverArt, iconArt, PICTURES } from './asset_art';

const root = join(dirname(new URL(import.meta.url).pathname), '..', 'public', 'assets');
const ionicons = join(root, '..', '..', 'node_modules', 'ionicons', 'dist', 'svg');

/** Asset name -> Ionicons glyph. */
const ICONS: Record<string, string> = {
  attach: 'attach-outline',
  cross: 'close',
  edit: 'brush-outline',
  home: 'home',
  home_filled: 'home',
  home_outlined: 'home-outline',
  light: 'bulb-outline',
  mask_filled: 'color-wand',
  mask_outlined: 'color-wand-outline',
  menu_filled: 'grid',
  menu_outlined: 'grid-outline',
  photo: 'image-outline',
  question: 'help-circle-outline',
  remove_bg: 'cut-outline',
  setting: 'settings-outline',
  share: 'share-social-outline',
  store: 'storefront-outline',
  text_icon: 'document-text',
  text_outlined: 'document-text-outline',
  upscale: 'expand-outline',
  wallpaper: 'images-outline',
};

function write(path: string, data: string | Buffer): void {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
}

function whiteIcon(glyph: string): string {
  return readFileSync(join(ionicons, `${glyph}.svg`), 'utf8')
    .replace(/currentColor/g, '#fff')
    .replace('<svg ', '<svg fill="#fff" width="512" height="512" ');
}

async function main(): Promise<void> {
  for (const [name, glyph] of Object.entries(ICONS)) write(`svg/${name}.svg`, whiteIcon(glyph));
  write('svg/crown.svg', iconArt.crown);
  write('svg/fail.svg', iconArt.fail);
  write('animation/loading.svg', iconArt.loading);

  write(
    'images/app_icon.png',
    await sharp(Buffer.from(iconArt.appIcon)).png({ compressionLevel: 9 }).toBuffer(),
  );
  // The browser decodes a page's icon on the page thread at start: a small one costs nothing there.
  write(
    'images/favicon.png',
    await sharp(Buffer.from(iconArt.appIcon)).resize(64, 64).png({ compressionLevel: 9 }).toBuffer(),
  );
  for (const picture of PICTURES) {
    const image = sharp(Buffer.from(coverArt(picture)));
    const bytes = picture.file.endsWith('.jpg')
      ? await image.jpeg({ quality: 86 }).toBuffer()
      : await image.webp({ quality: 76, effort: 6 }).toBuffer();
    write(`images/${picture.file}`, bytes);
  }
}

await main();
