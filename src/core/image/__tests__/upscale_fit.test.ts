/*
 * Table-driven checks of `fitForUpscale`: each row gives a picture size and a set of limits, and
 * one shared body compares the fit with the row's expectation, then tests rules that hold for any
 * fit.
 */
import { describe, expect, it } from 'vitest';
import { CREATIVE_LIMITS, FAST_LIMITS, fitForUpscale } from '../upscale_fit';

describe('fitting a picture to an upscaler', () => {
  // Title, width, height, limits, then the fields the fit must have; `null` means the picture must
  // be refused.
  const cases: [string, number, number, typeof FAST_LIMITS, object | null][] = [
    [
      'a square result fits fast as it is',
      1024,
      1024,
      FAST_LIMITS,
      { width: 1024, height: 1024, outputWidth: 4096 },
    ],
    [
      'too many pixels: scaled to a million',
      1536,
      1536,
      FAST_LIMITS,
      { width: 1024, height: 1024, scaleTo: 1024 },
    ],
    [
      'a side too long: scaled to 1536',
      2048,
      512,
      FAST_LIMITS,
      { width: 1536, height: 384, outputHeight: 1536 },
    ],
    ['an odd shape stays under the pixel limit', 1217, 1000, FAST_LIMITS, { width: 1129, height: 928 }],
    ['too small for fast', 20, 20, FAST_LIMITS, null],
    [
      'creative takes no side over a million pixels',
      1344,
      768,
      CREATIVE_LIMITS,
      { width: 1344, height: 768 },
    ],
    [
      'creative scales a 4 MP photo down',
      2048,
      2048,
      CREATIVE_LIMITS,
      { width: 1024, height: 1024, outputWidth: 4096 },
    ],
    ['too narrow once scaled', 8000, 100, FAST_LIMITS, null],
  ];
  it.each(cases)('%s', (_, width, height, limits, expected) => {
    const fit = fitForUpscale(width, height, limits);
    // Returning here keeps the `fit!` reads below to rows that expect a fit.
    if (expected === null) return expect(fit).toBeNull();
    // Matches only the fields a row lists, so rows may leave out `scaleTo` or the output size.
    expect(fit).toMatchObject(expected);
    // Rounding must not break the limit: 1217 × 1000 becomes 1129 × 928 = 1,047,712 pixels, below
    // the square case's 1,048,576.
    expect(fit!.width * fit!.height).toBeLessThanOrEqual(limits.maxPixels);
    expect(Math.max(fit!.width, fit!.height)).toBeLessThanOrEqual(limits.maxSide);
    expect(fit!.outputWidth).toBe(fit!.width * 4);
  });
});
