/*
 * Checks single request values and returns them typed. An absent optional value comes back as
 * undefined, so callers can add their own default with `??`; a value that breaks its rule ends the
 * call with an error. The constant lists at the end serve both as runtime choices and as the
 * source of their union types.
 */
import { badRequest } from './api_error';

/** Checks shared by both families: each throws a 400 that names the field. */

export function textRule(
  name: string,
  value: string | undefined,
  rule: { required?: boolean; min?: number; max: number },
): string | undefined {
  // An empty optional text is not absent: it goes on to the length checks, so '' fails with min 1
  // and is returned as '' without a min.
  if (value === undefined || (rule.required && value.length === 0)) {
    if (rule.required) throw badRequest(`${name}: is required`);
    return undefined;
  }
  const min = rule.min ?? 0;
  if (value.length < min) throw badRequest(`${name}: must be at least ${min} characters`);
  if (value.length > rule.max) throw badRequest(`${name}: must be at most ${rule.max} characters`);
  return value;
}

/** Form fields arrive as text ("0.50"); JSON bodies as numbers. Both must be finite and in range. */
export function numberRule(
  name: string,
  value: unknown,
  rule: { min: number; max: number; integer?: boolean },
): number | undefined {
  if (value === undefined || value === null) return undefined;
  const parsed = typeof value === 'number' ? value : parseStrictNumber(value);
  // The finite check still matters after the pattern: "1e999" matches it, yet converts to
  // Infinity.
  if (parsed === undefined || !Number.isFinite(parsed)) throw badRequest(`${name}: must be a number`);
  if (rule.integer && !Number.isInteger(parsed)) throw badRequest(`${name}: must be an integer`);
  if (parsed < rule.min || parsed > rule.max) {
    throw badRequest(`${name}: must be between ${rule.min} and ${rule.max}`);
  }
  return parsed;
}

/**
 * Number() alone would turn '' into 0 and "0x10" into 16; the pattern refuses both, while " .5 "
 * gives 0.5.
 */
function parseStrictNumber(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\s*-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) {
    return undefined;
  }
  return Number(value);
}

export function enumRule<T extends string>(
  name: string,
  value: unknown,
  allowed: readonly T[],
): T | undefined {
  if (value === undefined || value === null) return undefined;
  // The match is exact, so "PNG" is refused where 'png' is allowed.
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw badRequest(`${name}: must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}

export const STYLE_PRESETS = [
  'enhance',
  'anime',
  'photographic',
  'digital-art',
  'comic-book',
  'fantasy-art',
  'line-art',
  'analog-film',
  'neon-punk',
  'isometric',
  'low-poly',
  'origami',
  'modeling-compound',
  'cinematic',
  '3d-model',
  'pixel-art',
  'tile-texture',
] as const;
export type StylePreset = (typeof STYLE_PRESETS)[number];

export const OUTPUT_FORMATS = ['png', 'jpeg', 'webp'] as const;
export type OutputFormat = (typeof OUTPUT_FORMATS)[number];
