/*
 * Moves pictures between encoded bytes and RGBA pixels: decoding normalises orientation, colour
 * space and channels, and encoding wraps the pixels for sharp again and picks the output format.
 */
import sharp, { type Sharp } from 'sharp';
import type { OutputFormat } from '../http/field_rules';

/** An upright picture as 8-bit RGBA pixels, the one form every transform works on. */
export interface RawImage {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

export const PIXEL_LIMIT = 10_000_000;

export async function decodeRgba(bytes: Uint8Array): Promise<RawImage & { hasAlpha: boolean }> {
  const image = sharp(bytes, { limitInputPixels: PIXEL_LIMIT, failOn: 'error' });
  // Read from the source's metadata, because ensureAlpha below gives the decoded pixels an alpha
  // channel either way.
  const { hasAlpha } = await image.metadata();
  const { data, info } = await image
    .autoOrient()
    .toColourspace('srgb')
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // A sideways photo swaps its sides in autoOrient, so the size comes from the output, not the
  // metadata.
  return { width: info.width, height: info.height, data, hasAlpha: Boolean(hasAlpha) };
}

export function rawInput(image: RawImage): Sharp {
  return sharp(image.data, {
    raw: { width: image.width, height: image.height, channels: 4 },
    limitInputPixels: false,
  });
}

export const MIME_TYPES: Record<OutputFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

export async function encode(image: RawImage, format: OutputFormat): Promise<Buffer> {
  const pipeline = rawInput(image);
  // JPEG has no alpha channel, so transparent areas are laid on white first.
  if (format === 'jpeg') return pipeline.flatten({ background: '#ffffff' }).jpeg({ quality: 90 }).toBuffer();
  if (format === 'webp') return pipeline.webp({ quality: 90 }).toBuffer();
  return pipeline.png({ compressionLevel: 6 }).toBuffer();
}
