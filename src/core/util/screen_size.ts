/**
 * Screen-size adaptation. Every size in the screens is a design unit of a 430 x 932 screen; the
 * frame publishes the factors as CSS variables (`--gl-w`, `--gl-h`, `--gl-r`) and every size is written
 * through these helpers, so a resize only has to update three variables.
 *
 *   w(392) -> "calc(392px * var(--gl-w))"   width-type lengths and font sizes
 *   h(80)  -> "calc(80px * var(--gl-h))"    height-type lengths
 *   r(12)  -> "calc(12px * var(--gl-r))"    radii: the smaller factor
 *   sp(20) -> font size, scaled by the width factor alone (fonts are not held to the smaller factor)
 *   pt(16) -> screen points, used unscaled
 *   tapH(50) / tapW(40) -> a control's side, scaled but never under a fingertip (`MIN_TAP`)
 */
export const DESIGN_WIDTH = 430;
export const DESIGN_HEIGHT = 932;
/** On a desktop browser the app renders in a phone-sized column no wider than this. */
export const MAX_COLUMN_WIDTH = 480;

export interface ScaleFactors {
  readonly w: number;
  readonly h: number;
  readonly r: number;
}

/**
 * Heights never scale by less than this share of the width factor. On a screen turned on its side
 * the height factor alone would squash every box sized by height under text sized by width (a
 * prompt pill 15 px high); the page scrolls instead. Every screen the layouts are made for keeps
 * its own factor: the flattest, a 1280 x 800 window's column, has 0.77.
 */
export const MIN_HEIGHT_SHARE = 0.75;

/** The factors for a viewport; the width is the column's, which a desktop window caps. */
export function scaleFactors(
  viewportWidth: number,
  viewportHeight: number,
  maxWidth = Infinity,
): ScaleFactors {
  const w = Math.min(viewportWidth, maxWidth) / DESIGN_WIDTH;
  const h = Math.max(viewportHeight / DESIGN_HEIGHT, w * MIN_HEIGHT_SHARE);
  return { w, h, r: Math.min(w, h) };
}

export const w = (units: number): string => `calc(${units}px * var(--gl-w))`;
export const h = (units: number): string => `calc(${units}px * var(--gl-h))`;
export const r = (units: number): string => `calc(${units}px * var(--gl-r))`;
export const sp = (units: number): string => `calc(${units}px * var(--gl-w))`;
export const pt = (units: number): string => `${units}px`;

/** The smallest side of anything a finger taps, in CSS pixels, on every screen. */
export const MIN_TAP = 44;
export const tapH = (units: number): string => `max(${MIN_TAP}px, ${h(units)})`;
export const tapW = (units: number): string => `max(${MIN_TAP}px, ${w(units)})`;

/** True on a screen wider than a phone, where the app keeps to a centred column. */
function isWideScreen(width: number): boolean {
  return width > MAX_COLUMN_WIDTH;
}

/** Publishes the factors on the root element and keeps them current while the window resizes. */
export function installScreenScale(win: Window = window): () => void {
  const apply = () => {
    const { innerWidth, innerHeight } = win;
    const factors = scaleFactors(innerWidth, innerHeight, MAX_COLUMN_WIDTH);
    const style = win.document.documentElement.style;
    style.setProperty('--gl-w', String(factors.w));
    style.setProperty('--gl-h', String(factors.h));
    style.setProperty('--gl-r', String(factors.r));
    style.setProperty('--gl-column-width', `${Math.min(innerWidth, MAX_COLUMN_WIDTH)}px`);
    win.document.documentElement.classList.toggle('wide-screen', isWideScreen(innerWidth));
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
