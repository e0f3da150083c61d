export interface LayoutSize {
  readonly width: number;
  readonly height: number;
  readonly tablet?: boolean;
  readonly desktop?: boolean;
}

/**
 * The sizes of the layout checks: phones people have, a small tablet upright and turned, a
 * phone-sized window on its side and a desktop window.
 */
export const LAYOUT_SIZES: readonly LayoutSize[] = [
  { width: 360, height: 640 },
  { width: 360, height: 800 },
  { width: 393, height: 852 },
  { width: 412, height: 732 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
  { width: 600, height: 960, tablet: true },
  { width: 960, height: 600, tablet: true },
  { width: 915, height: 412 },
  { width: 1280, height: 800, desktop: true },
];

/** The browser at `size`: a touch screen at twice the density, or a desktop window. */
export const deviceOf = (size: LayoutSize) => ({
  viewport: { width: size.width, height: size.height },
  deviceScaleFactor: size.desktop ? 1 : 2,
  isMobile: !size.desktop,
  hasTouch: !size.desktop,
});

/** A prompt long enough to wrap on every screen that shows it. */
export const LONG_PROMPT =
  'a lighthouse on a cliff above a stormy sea at dusk, waves breaking on black rocks, gulls in the ' +
  'spray, warm light in the keeper’s window, oil painting with heavy brush strokes';
