/*
 * Draws a picture as SVG and rasterises it with sharp. The theme is used only to derive a seed for
 * the scene, so rewording it changes the picture. A silhouette and a caption, when the recipe has
 * them, are spliced into the scene's SVG before it is encoded in the recipe's format.
 */
import sharp from 'sharp';
import { seedOf } from '../picture/palette';
import { promptSceneSvg } from '../picture/prompt_picture';
import type { StylePreset } from '../http/field_rules';

type Format = 'png' | 'jpeg' | 'webp';

export interface PictureRecipe {
  readonly theme: string;
  readonly width: number;
  readonly height: number;
  readonly format: Format;
  readonly stylePreset?: StylePreset;
  /** A silhouette drawn over the scene, for the portrait-like pictures. */
  readonly figure?: boolean;
  readonly caption?: string;
}

/**
 * Proportions follow the canvas: at 512 by 512 the head is centred at x 256, y 215.04 with radii
 * 81.92 and 102.4, and the shoulders reach down to the bottom edge.
 */
function figureSvg(width: number, height: number): string {
  const cx = width / 2;
  const head = width * 0.16;
  const top = height * 0.42;
  return `<g fill="#0c0c0d" opacity="0.88">
<ellipse cx="${cx}" cy="${top}" rx="${head}" ry="${head * 1.25}"/>
<rect x="${cx - head * 0.45}" y="${top + head}" width="${head * 0.9}" height="${head * 1.2}"/>
<path d="M${cx - width * 0.42},${height} C${cx - width * 0.4},${top - head * 0.5} ${cx + width * 0.4},${top - head * 0.5} ${cx + width * 0.42},${height} Z"/>
</g>`;
}

function captionSvg(text: string, width: number, height: number): string {
  // At a height of 720 this is round(100.8), so 101 pixels.
  const size = Math.round(height * 0.14);
  return `<text x="${width * 0.06}" y="${height * 0.82}" font-family="Poppins, Helvetica, Arial, sans-serif" font-weight="700" font-size="${size}" fill="#f2f2f3">${text}</text>`;
}

/** One of the content server's pictures, drawn from its theme: the same recipe gives the same bytes. */
export async function drawContentPicture(recipe: PictureRecipe): Promise<Buffer> {
  const { width, height } = recipe;
  const scene = promptSceneSvg({
    seed: seedOf(recipe.theme),
    width,
    height,
    stylePreset: recipe.stylePreset,
  });
  const overlay = [
    recipe.figure ? figureSvg(width, height) : '',
    recipe.caption ? captionSvg(recipe.caption, width, height) : '',
  ].join('');
  // Placed just before the closing tag, the overlay is painted last and so lies on top of the
  // scene, with the caption over the figure.
  const svg = scene.replace('</svg>', `${overlay}</svg>`);
  const image = sharp(Buffer.from(svg));
  if (recipe.format === 'jpeg') return image.jpeg({ quality: 82 }).toBuffer();
  if (recipe.format === 'webp') return image.webp({ quality: 80 }).toBuffer();
  return image.png({ compressionLevel: 9, palette: true }).toBuffer();
}
