import type { Context2D } from '../../../core/drawing/render_strokes';

/** Where a canvas's pixels are painted: the element itself, or the offscreen canvas it handed them to. */
export type Surface = HTMLCanvasElement | OffscreenCanvas;

const offscreen = new WeakMap<HTMLCanvasElement, OffscreenCanvas>();

/**
 * Hands `canvas`'s pixels to an offscreen canvas and gives that, or gives the element where the
 * platform cannot. Where the compositor draws in software, an element's canvas is copied whole on
 * every frame of the page, changed or not; one painted offscreen is copied only in the frames that
 * change it. An element hands over once, so every later call gets the same surface, whose size is
 * then the surface's to set.
 */
export function paintOffscreen(canvas: HTMLCanvasElement): Surface {
  if (!('transferControlToOffscreen' in canvas)) return canvas;
  let surface = offscreen.get(canvas);
  if (!surface) {
    surface = canvas.transferControlToOffscreen();
    offscreen.set(canvas, surface);
  }
  return surface;
}

/** Where `canvas` is painted, without handing anything over. */
export const surfaceOf = (canvas: HTMLCanvasElement): Surface => offscreen.get(canvas) ?? canvas;

export function context2d(surface: Surface): Context2D {
  const context = surface instanceof OffscreenCanvas ? surface.getContext('2d') : surface.getContext('2d');
  if (!context) throw new Error('No 2D canvas for the board');
  return context;
}
