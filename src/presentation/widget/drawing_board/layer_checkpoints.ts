import type { Stroke } from '../../../core/drawing/drawing_types';
import type { Surface } from './board_surface';

/** Strokes between two copies of the committed layer: at most this many are painted on an undo. */
const EVERY = 20;
/** Copies kept, the newest; each holds a whole layer (5.5 MB for a 392-unit board at ratio 3). */
const KEPT = 3;

function sized(like: Surface): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = like.width;
  canvas.height = like.height;
  return canvas;
}

interface Checkpoint {
  /** How many strokes the copy holds, and the last of them: in a linear history, that stroke in
   * that place means the same strokes before it. */
  readonly count: number;
  readonly last: Stroke;
  readonly layer: HTMLCanvasElement;
}

/**
 * Copies of the board's committed layer every few strokes, so an undo repaints from the nearest
 * copy below the new history instead of from an empty board: with hundreds of strokes, an undo
 * stays within a frame.
 */
export class LayerCheckpoints {
  private kept: Checkpoint[] = [];
  /** The layer one stroke below the history on screen, painted while idle: an undo then paints none. */
  private below: Checkpoint | null = null;

  /** The newest copy that is a prefix of `strokes`; copies that no longer match are dropped. */
  nearest(strokes: readonly Stroke[]): Checkpoint | null {
    const matches = (c: Checkpoint) => c.count > strokes.length || strokes[c.count - 1] === c.last;
    this.kept = this.kept.filter(matches);
    if (this.below && !matches(this.below)) this.below = null;
    let best: Checkpoint | null = null;
    for (const c of this.below ? [...this.kept, this.below] : this.kept) {
      if (c.count <= strokes.length && (!best || c.count > best.count)) best = c;
    }
    return best;
  }

  /**
   * Paints the layer that holds `strokes` into the copy kept for the next undo, from the nearest
   * copy below them; `paintFrom` paints the strokes from an index on. Meant for idle time.
   */
  prepareBelow(
    strokes: readonly Stroke[],
    like: Surface,
    paintFrom: (ctx: CanvasRenderingContext2D, from: number) => void,
  ): void {
    const count = strokes.length;
    if (count === 0 || (this.below?.count === count && this.below.last === strokes[count - 1])) return;
    const start = this.nearest(strokes);
    const layer = this.below?.layer ?? sized(like);
    const ctx = layer.getContext('2d')!;
    if (start?.layer !== layer) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, layer.width, layer.height);
      if (start) ctx.drawImage(start.layer, 0, 0);
    }
    paintFrom(ctx, start?.count ?? 0);
    // A canvas off screen is painted only when its pixels are needed, which would be during the
    // undo; reading one pixel paints it now.
    ctx.getImageData(0, 0, 1, 1);
    this.below = { count, last: strokes[count - 1], layer };
  }

  /**
   * Takes a copy of `layer`, which holds the first `count` of `strokes`, when that is a multiple of
   * EVERY and no copy is kept for it.
   */
  offer(strokes: readonly Stroke[], count: number, layer: Surface): void {
    if (count === 0 || count % EVERY !== 0) return;
    if (this.kept.some((c) => c.count === count && c.last === strokes[count - 1])) return;
    const copy = sized(layer);
    copy.getContext('2d')!.drawImage(layer, 0, 0);
    this.kept = [
      ...this.kept.filter((c) => c.count !== count),
      { count, last: strokes[count - 1], layer: copy },
    ]
      .sort((a, b) => b.count - a.count)
      .slice(0, KEPT);
  }
}
