import type { Stroke } from '../../../core/drawing/drawing_types';

/** Strokes between two copies of the committed layer: at most this many are painted on an undo. */
const EVERY = 20;
/** Copies kept, the newest; each holds a whole layer (5.5 MB for a 392-unit board at ratio 3). */
const KEPT = 3;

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

  /** The newest copy that is a prefix of `strokes`; copies that no longer match are dropped. */
  nearest(strokes: readonly Stroke[]): Checkpoint | null {
    this.kept = this.kept.filter((c) => c.count > strokes.length || strokes[c.count - 1] === c.last);
    let best: Checkpoint | null = null;
    for (const c of this.kept) if (c.count <= strokes.length && (!best || c.count > best.count)) best = c;
    return best;
  }

  /**
   * Takes a copy of `layer`, which holds the first `count` of `strokes`, when that is a multiple of
   * EVERY and no copy is kept for it.
   */
  offer(strokes: readonly Stroke[], count: number, layer: HTMLCanvasElement): void {
    if (count === 0 || count % EVERY !== 0) return;
    if (this.kept.some((c) => c.count === count && c.last === strokes[count - 1])) return;
    const copy = document.createElement('canvas');
    copy.width = layer.width;
    copy.height = layer.height;
    copy.getContext('2d')!.drawImage(layer, 0, 0);
    this.kept = [
      ...this.kept.filter((c) => c.count !== count),
      { count, last: strokes[count - 1], layer: copy },
    ]
      .sort((a, b) => b.count - a.count)
      .slice(0, KEPT);
  }
}
