/*
 * Checks the scale factors against a base of 430 x 932: width / 430 and height / 932, with a cap
 * on the width and a floor under the height. `resolve` stands in for the browser, turning a
 * helper's CSS string into a number from the factors of `scaleFactors`.
 */
import { describe, expect, it } from 'vitest';
import { MAX_COLUMN_WIDTH, MIN_HEIGHT_SHARE, scaleFactors, sp, w } from '../screen_size';

/** Resolves a helper's calc() string the way the browser does, given the published factors. */
function resolve(css: string, vars: Record<string, number>): number {
  // The letter after `--gl-` is captured as the key into `vars`, so the factors object can be
  // passed as it is.
  const match = /^calc\(([\d.]+)px \* var\(--gl-(\w)\)\)$/.exec(css);
  if (!match) throw new Error(`not a scaled size: ${css}`);
  return Number(match[1]) * vars[match[2]];
}

describe('screen scaling', () => {
  it('scales widths and fonts by the width factor on an 860-wide screen', () => {
    const factors = scaleFactors(860, 932);
    expect(resolve(w(392), { ...factors })).toBeCloseTo(784);
    expect(resolve(sp(20), { ...factors })).toBeCloseTo(40);
  });

  it('keeps fonts on the width factor when the height factor is smaller', () => {
    // Width gives 860 / 430 = 2 and height about 1.72; a font following the height would come out
    // near 34, not 40.
    const factors = scaleFactors(860, 1600);
    expect(factors.r).toBeCloseTo(1600 / 932);
    expect(resolve(sp(20), { ...factors })).toBeCloseTo(40);
  });

  it.each([
    ['a phone on its side', 932, 430],
    ['a short desktop window', 1280, 400],
  ])('does not squash heights on %s', (_, width, height) => {
    // Height alone would give 430 / 932, about 0.46, or 400 / 932, about 0.43; the floor, a share
    // of the width factor, replaces both.
    const factors = scaleFactors(width, height, MAX_COLUMN_WIDTH);
    expect(factors.w).toBeCloseTo(MAX_COLUMN_WIDTH / 430);
    expect(factors.h).toBeCloseTo(factors.w * MIN_HEIGHT_SHARE);
  });

  it.each([
    [360, 640],
    [412, 732],
    [1280, 800],
  ])('keeps the height factor of the screen at %s x %s', (width, height) => {
    expect(scaleFactors(width, height, MAX_COLUMN_WIDTH).h).toBeCloseTo(height / 932);
  });

  it('caps the width at the phone column on a desktop window', () => {
    const factors = scaleFactors(1920, 932, MAX_COLUMN_WIDTH);
    expect(factors.w).toBeCloseTo(MAX_COLUMN_WIDTH / 430);
    expect(factors.h).toBe(1);
  });
});
