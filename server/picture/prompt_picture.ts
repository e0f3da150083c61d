/*
 * Turns a seed and a size into an SVG scene, then rasterises it into RGBA pixels. The scene
 * builder and its ridge helper draw from one shared random function, so the order of the draws is
 * part of the picture: an added, removed or moved call shifts the values after it. The size
 * returned is the one sharp reports for the rendered output.
 */
import sharp from 'sharp';
import type { StylePreset } from '../http/field_rules';
import { paletteFor, randomFrom, toHex } from './palette';
import type { RawImage } from './raw_image';

export interface PromptPictureRequest {
  readonly seed: number;
  readonly width: number;
  readonly height: number;
  readonly stylePreset?: StylePreset;
}

/**
 * A landscape-like scene laid out from the seed: a gradient sky, a glowing disc, layered ridges and
 * scattered lights. Drawn as SVG so any size renders crisply in one pass.
 */
export function promptSceneSvg({ seed, width, height, stylePreset }: PromptPictureRequest): string {
  const random = randomFrom(seed ^ 0x9e3779b9);
  const colours = paletteFor(seed, stylePreset).map(toHex);
  const [c0, c1, c2, c3, c4] = colours;
  const sunX = width * (0.2 + random() * 0.6);
  const sunY = height * (0.15 + random() * 0.35);
  // On a 1000 by 500 picture the shorter side gives a radius from 40 up to 100.
  const sunR = Math.min(width, height) * (0.08 + random() * 0.12);
  // Base heights are 0.45, 0.60 and 0.75 of the picture, measured from the top, so each later
  // ridge sits lower and is painted over the one before.
  const ridges = [0, 1, 2].map((layer) => ridgePath(random, width, height, 0.45 + layer * 0.15));
  const lights = Array.from({ length: 40 }, () => {
    const r = 1 + random() * Math.min(width, height) * 0.01;
    const cx = (random() * width).toFixed(1);
    const cy = (random() * height * 0.6).toFixed(1);
    return `<circle cx="${cx}" cy="${cy}" r="${r.toFixed(1)}" fill="${c4}" opacity="${(0.3 + random() * 0.6).toFixed(2)}"/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="${random() < 0.5 ? 0 : 1}" y2="1">
<stop offset="0" stop-color="${c0}"/><stop offset="0.6" stop-color="${c2}"/><stop offset="1" stop-color="${c3}"/>
</linearGradient>
<radialGradient id="glow"><stop offset="0" stop-color="${c4}"/><stop offset="0.4" stop-color="${c4}" stop-opacity="0.5"/><stop offset="1" stop-color="${c4}" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${width}" height="${height}" fill="url(#sky)"/>
${lights.join('\n')}
<circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="${(sunR * 2.5).toFixed(1)}" fill="url(#glow)"/>
<circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="${sunR.toFixed(1)}" fill="${c4}"/>
<path d="${ridges[0]}" fill="${c2}" opacity="0.85"/>
<path d="${ridges[1]}" fill="${c1}" opacity="0.92"/>
<path d="${ridges[2]}" fill="${c0}"/>
</svg>`;
}

function ridgePath(random: () => number, width: number, height: number, level: number): string {
  const steps = 6 + Math.floor(random() * 6);
  // One point more than steps puts a point on both side edges. The jitter is at most 0.09 of the
  // height either way: at level 0.45 and height 1000, y stays between 360 and 540.
  const points = Array.from({ length: steps + 1 }, (_, i) => {
    const x = (width * i) / steps;
    const y = height * (level + (random() - 0.5) * 0.18);
    return `${x.toFixed(1)},${y.toFixed(1)}`;
  });
  // Running down to both bottom corners closes the line into an area that can be filled.
  return `M0,${height} L${points.join(' L')} L${width},${height} Z`;
}

export async function renderPromptPicture(request: PromptPictureRequest): Promise<RawImage> {
  const { data, info } = await sharp(Buffer.from(promptSceneSvg(request)))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}
