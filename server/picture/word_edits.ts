import type { StylePreset } from '../http/field_rules';
import { mixByMask, toneMap } from './blend';
import { editMask } from './edit_mask';
import { inpaint } from './edits';
import type { Rgb } from './palette';
import type { RawImage } from './raw_image';
import { removeBackground } from './remove_background';

/**
 * The service finds the object a few words name; this one takes the photo's subject, the part
 * that stands apart from the colour of its border, which is what such words name in most photos.
 */
async function subjectMask(photo: RawImage, grow: number): Promise<Uint8Array> {
  const cut = await removeBackground(photo);
  const grey = Buffer.allocUnsafe(cut.data.length);
  for (let i = 0; i < grey.length; i += 4) {
    const alpha = cut.data[i + 3];
    grey[i] = grey[i + 1] = grey[i + 2] = alpha;
    grey[i + 3] = 255;
  }
  return editMask(photo, { width: photo.width, height: photo.height, data: grey }, grow);
}

/** The found object painted over with the prompt's scene, as an inpaint of its mask. */
export async function replaceSubject(
  photo: RawImage,
  seed: number,
  grow: number,
  stylePreset?: StylePreset,
): Promise<RawImage> {
  return inpaint(photo, await subjectMask(photo, grow), seed, stylePreset);
}

/** The found object recoloured with the first colour the prompt names, its shading kept. */
export async function recolourSubject(
  photo: RawImage,
  prompt: string,
  grow: number,
  fallback: Rgb,
): Promise<RawImage> {
  const mask = await subjectMask(photo, grow);
  const colour = namedColour(prompt) ?? fallback;
  const shades = [0.15, 0.45, 0.8, 1.1, 1.35].map(
    (k) => colour.map((c) => Math.min(255, Math.round(c * k))) as unknown as Rgb,
  );
  return mixByMask(photo, toneMap(photo, shades), mask);
}

const COLOURS: Record<string, Rgb> = {
  red: [210, 40, 40],
  orange: [235, 130, 30],
  yellow: [235, 205, 40],
  green: [50, 160, 70],
  blue: [40, 90, 210],
  purple: [130, 60, 180],
  violet: [140, 80, 200],
  pink: [235, 120, 170],
  brown: [130, 80, 40],
  black: [30, 30, 30],
  white: [235, 235, 235],
  grey: [128, 128, 128],
  gray: [128, 128, 128],
  gold: [212, 175, 55],
  silver: [190, 190, 200],
  teal: [30, 140, 140],
};

export function namedColour(prompt: string): Rgb | undefined {
  const word = prompt
    .toLowerCase()
    .split(/[^a-z]+/)
    .find((w) => w in COLOURS);
  return word ? COLOURS[word] : undefined;
}
