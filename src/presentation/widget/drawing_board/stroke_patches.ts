import type { Stroke } from '../../../core/drawing/drawing_types';

/** Patches kept, for the newest strokes; with the size limit below, at most five layers' pixels. */
const KEPT = 20;

interface Patch {
  /** The stroke, and its place in history, that was painted over these pixels. */
  readonly stroke: Stroke;
  readonly count: number;
  readonly x: number;
  readonly y: number;
  readonly pixels: HTMLCanvasElement;
}

/**
 * The device pixels of a square layer `side` pixels wide at `dpr` that a stroke can paint: its
 * points' box grown by its width (a smooth line's outline reaches out three quarters of it, any
 * other stroke half) and a pixel of antialiasing.
 */
function reach(stroke: Stroke, dpr: number, side: number) {
  const xs = stroke.points.map((p) => p.x);
  const ys = stroke.points.map((p) => p.y);
  const grow = stroke.width + 1;
  const clamp = (v: number) => Math.min(side, Math.max(0, v));
  const x = clamp(Math.floor((Math.min(...xs) - grow) * dpr));
  const y = clamp(Math.floor((Math.min(...ys) - grow) * dpr));
  const width = clamp(Math.ceil((Math.max(...xs) + grow) * dpr)) - x;
  const height = clamp(Math.ceil((Math.max(...ys) + grow) * dpr)) - y;
  return { x, y, width, height };
}

/**
 * The layer's pixels under each of the newest strokes as they were before it was painted, so an
 * undo of the newest stroke puts back a patch, exactly as the layer was, instead of repainting the
 * layer. Strokes that reach over more than a quarter of the layer keep no patch.
 */
export class StrokePatches {
  private kept: Patch[] = [];

  /** Keeps what `stroke`, the `count`th of history, is about to be painted over. */
  take(stroke: Stroke, count: number, layer: HTMLCanvasElement, dpr: number): void {
    this.kept = this.kept.filter((p) => p.count < count);
    if (stroke.points.length === 0) return;
    const { x, y, width, height } = reach(stroke, dpr, layer.width);
    if (width <= 0 || height <= 0 || width * height * 4 > layer.width * layer.height) return;
    const pixels = document.createElement('canvas');
    pixels.width = width;
    pixels.height = height;
    pixels.getContext('2d')!.drawImage(layer, x, y, width, height, 0, 0, width, height);
    this.kept = [...this.kept, { stroke, count, x, y, pixels }].slice(-KEPT);
  }

  /**
   * Puts back the pixels under `stroke`, the `count`th of history and the newest painted on
   * `layer`; false when no patch was kept for it, and the layer must be repainted.
   */
  restore(stroke: Stroke, count: number, layer: HTMLCanvasElement): boolean {
    const patch = this.kept.at(-1);
    if (!patch || patch.stroke !== stroke || patch.count !== count) {
      this.kept = [];
      return false;
    }
    this.kept = this.kept.slice(0, -1);
    const ctx = layer.getContext('2d')!;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(patch.x, patch.y, patch.pixels.width, patch.pixels.height);
    ctx.drawImage(patch.pixels, patch.x, patch.y);
    ctx.restore();
    return true;
  }

  /** Forgets every patch: the layer was painted anew. */
  clear(): void {
    this.kept = [];
  }
}
