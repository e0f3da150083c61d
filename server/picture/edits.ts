import { mix, mixByMask, toneMap } from './blend';
import { smoothFill } from './fill_from_surroundings';
import type { StylePreset } from '../http/field_rules';
import { paletteFor } from './palette';
import { renderPromptPicture } from './prompt_picture';
import { rawInput, type RawImage } from './raw_image';

/**
 * A style transform of a photo: the photo recoloured along the prompt's palette and washed with the
 * prompt's scene. `amount` 0 returns the photo as it is; 1 is the full effect.
 */
export async function styleTransform(
  photo: RawImage,
  seed: number,
  amount: number,
  stylePreset?: StylePreset,
): Promise<RawImage> {
  if (amount <= 0) return photo;
  const scene = await renderPromptPicture({ seed, width: photo.width, height: photo.height, stylePreset });
  const styled = mix(toneMap(photo, paletteFor(seed, stylePreset)), scene, 0.3);
  return mix(photo, styled, amount);
}

/** The drawing's lines kept, its paper coloured with the prompt's scene. */
export async function colourSketch(
  drawing: RawImage,
  seed: number,
  controlStrength: number,
  stylePreset?: StylePreset,
): Promise<RawImage> {
  const paper = flattenOnWhite(drawing);
  const scene = await renderPromptPicture({
    seed,
    width: drawing.width,
    height: drawing.height,
    stylePreset,
  });
  const lines = toneMap(paper, paletteFor(seed, stylePreset));
  return mix(scene, lines, 0.35 + 0.6 * controlStrength);
}

function flattenOnWhite(image: RawImage): RawImage {
  const out = Buffer.allocUnsafe(image.data.length);
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    const a = d[i + 3];
    out[i] = 255 - (((255 - d[i]) * a) >> 8);
    out[i + 1] = 255 - (((255 - d[i + 1]) * a) >> 8);
    out[i + 2] = 255 - (((255 - d[i + 2]) * a) >> 8);
    out[i + 3] = 255;
  }
  return { ...image, data: out };
}

/** The masked area repainted with the prompt's scene, blended into what surrounds it. */
export async function inpaint(
  photo: RawImage,
  mask: Uint8Array,
  seed: number,
  stylePreset?: StylePreset,
): Promise<RawImage> {
  const surroundings = await smoothFill(photo, invert(mask));
  const scene = await renderPromptPicture({ seed, width: photo.width, height: photo.height, stylePreset });
  return mixByMask(photo, mix(surroundings, scene, 0.6), mask);
}

/** The masked area replaced by colour drawn in from around it. */
export async function erase(photo: RawImage, mask: Uint8Array): Promise<RawImage> {
  return mixByMask(photo, await smoothFill(photo, invert(mask)), mask);
}

function invert(mask: Uint8Array): Uint8Array {
  const out = new Uint8Array(mask.length);
  for (let p = 0; p < mask.length; p++) out[p] = 255 - mask[p];
  return out;
}

export interface Margins {
  readonly left: number;
  readonly right: number;
  readonly up: number;
  readonly down: number;
}

/**
 * The canvas grown by the margins. Next to the photo the new area carries its edge pixels on, so
 * lines meet the border; further out that fades into a smooth fill drawn from the edge colours.
 */
export async function outpaint(photo: RawImage, margins: Margins): Promise<RawImage> {
  const { left, right, up, down } = margins;
  const width = photo.width + left + right;
  const height = photo.height + up + down;
  const extend = { top: up, bottom: down, left, right };
  const carried = await rawInput(photo)
    .extend({ ...extend, extendWith: 'copy' })
    .raw()
    .toBuffer();
  const placed = await rawInput(photo)
    .extend({ ...extend, background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .raw()
    .toBuffer();
  const known = new Uint8Array(width * height);
  for (let p = 0; p < known.length; p++) known[p] = placed[p * 4 + 3] > 0 ? 255 : 0;
  const smooth = await smoothFill({ width, height, data: placed }, known);
  const fade = Math.max(8, Math.min(photo.width, photo.height) / 3);
  const out = Buffer.allocUnsafe(width * height * 4);
  for (let y = 0; y < height; y++) {
    const dy = Math.max(up - y, y - (up + photo.height - 1), 0);
    for (let x = 0; x < width; x++) {
      const dx = Math.max(left - x, x - (left + photo.width - 1), 0);
      const i = (y * width + x) * 4;
      // Math.hypot guards against overflow these small integers never reach, at twice the cost.
      const t = Math.min(1, Math.sqrt(dx * dx + dy * dy) / fade);
      out[i] = carried[i] + (smooth.data[i] - carried[i]) * t;
      out[i + 1] = carried[i + 1] + (smooth.data[i + 1] - carried[i + 1]) * t;
      out[i + 2] = carried[i + 2] + (smooth.data[i + 2] - carried[i + 2]) * t;
      out[i + 3] = dx === 0 && dy === 0 ? carried[i + 3] : 255;
    }
  }
  return { width, height, data: out };
}
