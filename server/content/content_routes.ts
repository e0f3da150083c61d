/*
 * Serves the sample pictures and the static pages below /content/. A request path is decoded once
 * and looked up first among the picture recipes, then among the pages, and then once more with a
 * slash added, which leads to a redirect; anything else is a 404. Pictures are drawn on demand by
 * `drawContentPicture`, and their bytes stay in a map that belongs to the router instance. The
 * prefix is stripped by a fixed pattern, so mounting these routes under another name needs that
 * pattern changed too.
 */
import { Hono } from 'hono';
import { drawContentPicture, type PictureRecipe } from './content_pictures';
import { PRIVACY_POLICY, SHARE_PAGE, TERMS_OF_USE } from './pages';

const WALLPAPER = { width: 720, height: 1280 } as const;

/** Paths below /content/ and what each holds. */
export const CONTENT_PICTURES: Record<string, PictureRecipe> = {
  'app_images/wallpaper_promo.png': {
    theme: 'ai wallpapers banner',
    width: 1280,
    height: 720,
    format: 'png',
    stylePreset: 'neon-punk',
    caption: 'AI Wallpapers',
  },
  'app_images/ai_cover.jpg': {
    theme: 'young man with glasses, yellow jacket',
    width: 512,
    height: 512,
    format: 'jpeg',
    stylePreset: 'digital-art',
    figure: true,
  },
  'app_images/zombie_effect.webp': {
    theme: 'zombie, rotting skin, light yellow eyes',
    width: 512,
    height: 512,
    format: 'webp',
    stylePreset: 'fantasy-art',
    figure: true,
  },
  'app_images/blue_woman.webp': {
    theme: 'woman by a blue sea',
    ...WALLPAPER,
    format: 'webp',
    stylePreset: 'cinematic',
    figure: true,
  },
  'app_images/eye.webp': { theme: 'a glowing eye', ...WALLPAPER, format: 'webp', stylePreset: 'digital-art' },
  'app_images/sketch_woman.webp': {
    theme: 'pencil sketch of a woman',
    ...WALLPAPER,
    format: 'webp',
    stylePreset: 'line-art',
    figure: true,
  },
  'app_images/sketch_woman_2.PNG': {
    theme: 'ink sketch of a woman, second',
    ...WALLPAPER,
    format: 'png',
    stylePreset: 'line-art',
    figure: true,
  },
  'app_images/dragon.webp': {
    theme: 'a dragon over mountains',
    ...WALLPAPER,
    format: 'webp',
    stylePreset: 'fantasy-art',
  },
  'app_images/robot_girl.webp': {
    theme: 'robot girl in a neon city',
    ...WALLPAPER,
    format: 'webp',
    stylePreset: 'neon-punk',
    figure: true,
  },
  'app_images/red_girl.webp': {
    theme: 'girl in red',
    ...WALLPAPER,
    format: 'webp',
    stylePreset: 'anime',
    figure: true,
  },
  'app_images/yellow_robot.webp': {
    theme: 'yellow robot',
    ...WALLPAPER,
    format: 'webp',
    stylePreset: 'origami',
    figure: true,
  },
};

const PAGES: Record<string, string> = {
  'app_images/glimmora.html': SHARE_PAGE,
  'privacy-policy/': PRIVACY_POLICY,
  'term-of-use/': TERMS_OF_USE,
};

/**
 * Looked up by the recipe's format and not by the file extension, so names ending in `.jpg` or
 * `.PNG` need no entries of their own.
 */
const TYPES = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' } as const;

/**
 * `decodeURIComponent` throws on a broken escape such as `%zz`; returning undefined lets the
 * caller answer 400 instead of ending in the error handler.
 */
function decodedPath(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** The content server: each picture is drawn on first request and kept, so start-up stays quick. */
export function contentRoutes(): Hono {
  // Holds promises rather than finished buffers, so two requests that arrive during the first
  // drawing share it. Only recipe paths are stored, which bounds its size.
  const drawn = new Map<string, Promise<Buffer>>();
  const content = new Hono();
  content.get('/*', async (c) => {
    // The router's path is already partly decoded: decode the address as sent, once.
    const path = decodedPath(new URL(c.req.url).pathname.replace(/^\/content\//, ''));
    if (path === undefined) return c.text('Bad request: the path holds a malformed escape', 400);
    // The own-property check keeps a path such as `constructor` from finding something inherited
    // from Object.
    const recipe = Object.hasOwn(CONTENT_PICTURES, path) ? CONTENT_PICTURES[path] : undefined;
    if (recipe) {
      if (!drawn.has(path)) drawn.set(path, drawContentPicture(recipe));
      const bytes = await drawn.get(path)!;
      return c.body(new Uint8Array(bytes), 200, {
        'content-type': TYPES[recipe.format],
        'cache-control': 'public, max-age=3600',
      });
    }
    if (Object.hasOwn(PAGES, path)) return c.html(PAGES[path]);
    // `/content/privacy-policy` has no entry of its own but `privacy-policy/` has, so the browser
    // is sent on to `/content/privacy-policy/`.
    if (Object.hasOwn(PAGES, `${path}/`)) return c.redirect(`${c.req.path}/`, 301);
    return c.text('Not found', 404);
  });
  return content;
}
