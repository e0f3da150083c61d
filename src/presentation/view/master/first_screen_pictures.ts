import { close, compassOutline, menu } from 'ionicons/icons';
import { appSettings } from '../../../config/app_settings';
import { assetUrl } from '../../../core/components/asset_icon';
import { glyphUrl } from '../../../core/components/glyph';

/**
 * The icons the frame opens with, Home on screen: the bar (Home marked), the app bar's menu, and
 * Home's crown, prompt box and floating button. Drawn as CSS masks, which the browser fetches in
 * CORS mode.
 */
const FIRST_SCREEN_ICONS = [
  'svg/home_filled.svg',
  'svg/menu_outlined.svg',
  'svg/mask_outlined.svg',
  'svg/text_outlined.svg',
  'svg/crown.svg',
  'svg/light.svg',
];
const FIRST_SCREEN_GLYPHS = [menu, close, compassOutline];
/** Home's banner, an <img> from the content server. */
const FIRST_SCREEN_BANNER = `${appSettings.contentBaseUrl}app_images/wallpaper_promo.png`;

/** Kept for the run: the browser's memory cache holds a picture only while something uses it. */
const warmed: HTMLImageElement[] = [];

function warm(url: string, crossOrigin: boolean): void {
  const image = new Image();
  // A mask is fetched in CORS mode; a copy fetched without it would be a second entry, not a hit.
  if (crossOrigin) image.crossOrigin = 'anonymous';
  image.src = url;
  // A picture that fails here fails on the page as well, where it is handled.
  image.decode().catch(() => undefined);
  warmed.push(image);
}

/**
 * Fetches and decodes the first screen's pictures while the splash waits, so the frame's first
 * style pass finds them ready: an SVG used as a mask is a document of its own that the browser
 * builds when it arrives, and building a dozen of them in the hand-over delayed Home's first frame.
 */
export function warmFirstScreenPictures(): void {
  if (warmed.length > 0 || typeof Image === 'undefined') return;
  for (const icon of FIRST_SCREEN_ICONS) warm(assetUrl(icon), true);
  for (const glyph of FIRST_SCREEN_GLYPHS) warm(glyphUrl(glyph), false);
  warm(FIRST_SCREEN_BANNER, false);
}
