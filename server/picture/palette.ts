import { createHash } from 'node:crypto';
import type { StylePreset } from '../http/field_rules';

export type Rgb = readonly [number, number, number];

/** A stable 32-bit number from any texts and bytes: the same request always draws the same picture. */
export function seedOf(...parts: (string | Uint8Array)[]): number {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\u0000');
  return hash.digest().readUInt32BE(0);
}

/** mulberry32: small, fast, and good enough for laying out shapes. */
export function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Mood {
  readonly hueShift: number;
  readonly saturation: number;
  readonly lightness: number;
}

const MOODS: Partial<Record<StylePreset, Mood>> = {
  cinematic: { hueShift: 180, saturation: 0.7, lightness: 0.85 },
  'neon-punk': { hueShift: 280, saturation: 1, lightness: 0.8 },
  anime: { hueShift: 320, saturation: 0.85, lightness: 1.15 },
  photographic: { hueShift: 30, saturation: 0.55, lightness: 1 },
  'line-art': { hueShift: 0, saturation: 0.1, lightness: 1.2 },
  'analog-film': { hueShift: 35, saturation: 0.45, lightness: 0.95 },
  'fantasy-art': { hueShift: 250, saturation: 0.8, lightness: 1 },
  origami: { hueShift: 15, saturation: 0.9, lightness: 1.1 },
  'digital-art': { hueShift: 200, saturation: 0.9, lightness: 1 },
};

function hslToRgb(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/**
 * Five colours from dark to light. The seed picks the base hue and spread; a style preset moves
 * the hue and sets how colourful and bright the palette is, so presets look told apart.
 */
export function paletteFor(seed: number, stylePreset?: StylePreset): Rgb[] {
  const random = randomFrom(seed);
  const fallback: Mood = { hueShift: (seed % 7) * 51, saturation: 0.75, lightness: 1 };
  const mood = (stylePreset && MOODS[stylePreset]) || fallback;
  const baseHue = (random() * 360 + mood.hueShift) % 360;
  const spread = 25 + random() * 70;
  return [0.12, 0.28, 0.45, 0.62, 0.8].map((lightness, i) => {
    const hue = (baseHue + spread * (i - 2) + 360) % 360;
    const saturation = Math.min(1, (0.45 + random() * 0.5) * mood.saturation);
    return hslToRgb(hue, saturation, Math.min(0.95, lightness * mood.lightness));
  });
}

export const toHex = ([r, g, b]: Rgb): string =>
  `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
