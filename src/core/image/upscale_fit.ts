/** What an upscaler takes: sides and pixel counts, inclusive. */
export interface UpscaleLimits {
  readonly minSide: number;
  readonly maxSide: number;
  readonly minPixels: number;
  readonly maxPixels: number;
}

export const UPSCALE_FACTOR = 4;

export const FAST_LIMITS: UpscaleLimits = {
  minSide: 32,
  maxSide: 1536,
  minPixels: 1024,
  maxPixels: 1_048_576,
};
export const CREATIVE_LIMITS: UpscaleLimits = {
  minSide: 64,
  maxSide: Number.POSITIVE_INFINITY,
  minPixels: 4096,
  maxPixels: 1_048_576,
};

export interface UpscaleFit {
  /** The size sent: the picture's own, or smaller to fit. */
  readonly width: number;
  readonly height: number;
  /** The longer side to scale to before sending; undefined when the picture fits as it is. */
  readonly scaleTo?: number;
  readonly outputWidth: number;
  readonly outputHeight: number;
}

/** The size a copy takes whose longer side is `side`, as the thumbnail scaler rounds it. */
function scaledSize(width: number, height: number, side: number) {
  const scale = side / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const fits = (width: number, height: number, limits: UpscaleLimits) =>
  Math.min(width, height) >= limits.minSide &&
  Math.max(width, height) <= limits.maxSide &&
  width * height >= limits.minPixels &&
  width * height <= limits.maxPixels;

/**
 * How a picture goes to an upscaler: as it is when it fits, or scaled down to the largest size that
 * does; `null` when it is too small (or too narrow) for it.
 */
export function fitForUpscale(width: number, height: number, limits: UpscaleLimits): UpscaleFit | null {
  const output = (w: number, h: number) => ({
    outputWidth: w * UPSCALE_FACTOR,
    outputHeight: h * UPSCALE_FACTOR,
  });
  if (fits(width, height, limits)) return { width, height, ...output(width, height) };
  const longer = Math.max(width, height);
  const byPixels = Math.floor(longer * Math.sqrt(limits.maxPixels / (width * height)));
  for (let side = Math.min(longer - 1, limits.maxSide, byPixels); side > 0; side--) {
    const size = scaledSize(width, height, side);
    if (size.width * size.height > limits.maxPixels) continue;
    if (!fits(size.width, size.height, limits)) return null;
    return { ...size, scaleTo: side, ...output(size.width, size.height) };
  }
  return null;
}
