import sharp, { type Sharp } from 'sharp';
import type { OutputFormat } from '../http/field_rules';
import { paletteFor } from './palette';

export const UPSCALE_FACTOR = 4;

/**
 * The picture resampled to four times its sides with a Lanczos kernel, encoded straight from
 * sharp's pipeline: a 4096-pixel square never sits in memory as raw pixels here.
 */
export function upscaleFast(bytes: Uint8Array, format: OutputFormat): Promise<Buffer> {
  return encodeUpscaled(bytes, format, (pipeline) => pipeline);
}

/**
 * The creative upscaler also invents detail; here that is a sharpened resample with the prompt's
 * palette washed in, stronger as `creativity` grows, so two prompts give told-apart pictures.
 */
export function upscaleCreative(
  bytes: Uint8Array,
  format: OutputFormat,
  seed: number,
  creativity: number,
): Promise<Buffer> {
  const [r, g, b] = paletteFor(seed)[3];
  const wash = creativity / 2;
  return encodeUpscaled(bytes, format, (pipeline) =>
    pipeline
      .sharpen({ sigma: 1 + creativity * 2 })
      .linear([1 - wash, 1 - wash, 1 - wash], [r * wash, g * wash, b * wash]),
  );
}

async function encodeUpscaled(
  bytes: Uint8Array,
  format: OutputFormat,
  finish: (pipeline: Sharp) => Sharp,
): Promise<Buffer> {
  const source = sharp(bytes, { failOn: 'error' }).autoOrient();
  const { autoOrient } = await sharp(bytes).metadata();
  const resized = finish(
    source.resize(autoOrient.width * UPSCALE_FACTOR, autoOrient.height * UPSCALE_FACTOR, {
      kernel: 'lanczos3',
    }),
  );
  if (format === 'jpeg') return resized.flatten({ background: '#ffffff' }).jpeg({ quality: 90 }).toBuffer();
  if (format === 'webp') return resized.webp({ quality: 90 }).toBuffer();
  return resized.png({ compressionLevel: 6 }).toBuffer();
}
