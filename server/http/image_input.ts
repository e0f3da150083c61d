import sharp from 'sharp';
import { badRequest } from './api_error';
import { decodeRgba, PIXEL_LIMIT, type RawImage } from '../picture/raw_image';

export interface ImageLimits {
  readonly minSide?: number;
  readonly minPixels?: number;
  readonly maxSide?: number;
  readonly maxPixels: number;
  /** Longest side over shortest side, when the operation bounds it. */
  readonly maxAspect?: number;
}

type Sniffed = 'png' | 'jpeg' | 'webp';

/** The service trusts the bytes, not the part's declared content type or file name. */
export function sniffFormat(bytes: Uint8Array): Sniffed | undefined {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 8 && bytes[0] === 0x89 && ascii(1, 4) === 'PNG') return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  return undefined;
}

/**
 * Reads an uploaded picture, refusing what the service refuses: another format, bytes that do not
 * decode, sides or pixel counts outside the operation's limits. Sizes are checked from the header
 * before the pixels are decoded, so an oversized picture costs nothing.
 */
export async function readInputImage(
  name: string,
  bytes: Uint8Array | undefined,
  limits: ImageLimits,
): Promise<RawImage & { hasAlpha: boolean }> {
  const checked = await checkInputImage(name, bytes, limits);
  try {
    return await decodeRgba(checked.bytes);
  } catch {
    throw badRequest(`${name}: could not be decoded`);
  }
}

/** The upload's format and size checked from its header alone, for operations that never decode it here. */
export async function checkInputImage(
  name: string,
  bytes: Uint8Array | undefined,
  limits: ImageLimits,
): Promise<{ bytes: Uint8Array; width: number; height: number }> {
  if (!bytes || bytes.length === 0) throw badRequest(`${name}: is required`);
  if (!sniffFormat(bytes)) throw badRequest(`${name}: must be a png, jpeg or webp image`);
  const size = await headerSize(name, bytes);
  checkLimits(name, size, limits);
  return { bytes, ...size };
}

/** A mask or drawing that only has to be a picture; its size follows the picture it edits. */
export async function readAnyImage(name: string, bytes: Uint8Array): Promise<RawImage> {
  if (!sniffFormat(bytes)) throw badRequest(`${name}: must be a png, jpeg or webp image`);
  checkLimits(name, await headerSize(name, bytes), { minSide: 1, maxPixels: PIXEL_LIMIT });
  try {
    return await decodeRgba(bytes);
  } catch {
    throw badRequest(`${name}: could not be decoded`);
  }
}

async function headerSize(name: string, bytes: Uint8Array): Promise<{ width: number; height: number }> {
  try {
    const meta = await sharp(bytes, { limitInputPixels: false }).metadata();
    return { width: meta.autoOrient.width, height: meta.autoOrient.height };
  } catch {
    throw badRequest(`${name}: could not be decoded`);
  }
}

function checkLimits(name: string, size: { width: number; height: number }, limits: ImageLimits): void {
  const { width, height } = size;
  const pixels = width * height;
  const minSide = limits.minSide ?? 64;
  if (width < minSide || height < minSide) {
    throw badRequest(`${name}: every side must be at least ${minSide} pixels (got ${width}x${height})`);
  }
  if (limits.minPixels !== undefined && pixels < limits.minPixels) {
    throw badRequest(`${name}: must have at least ${limits.minPixels} pixels (got ${pixels})`);
  }
  if (pixels > limits.maxPixels) {
    throw badRequest(`${name}: must have at most ${limits.maxPixels} pixels (got ${pixels})`);
  }
  if (limits.maxSide !== undefined && (width > limits.maxSide || height > limits.maxSide)) {
    throw badRequest(`${name}: every side must be at most ${limits.maxSide} pixels (got ${width}x${height})`);
  }
  const aspect = Math.max(width, height) / Math.min(width, height);
  if (limits.maxAspect !== undefined && aspect > limits.maxAspect) {
    throw badRequest(`${name}: aspect ratio must be between 1:${limits.maxAspect} and ${limits.maxAspect}:1`);
  }
}
