/** The weights of Poppins that the first screen draws with. */
const FIRST_SCREEN_WEIGHTS = [400, 500, 600, 700];

/**
 * Starts fetching the fonts of the first screen, so it is laid out once with them rather than
 * again when they arrive. A font that fails to load leaves the fallback in place, as CSS would.
 */
export function preloadFirstScreenFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const weight of FIRST_SCREEN_WEIGHTS) {
    document.fonts.load(`${weight} 16px Poppins`).catch(() => undefined);
  }
}
