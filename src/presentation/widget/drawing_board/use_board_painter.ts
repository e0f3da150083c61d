import { useEffect, type RefObject } from 'react';
import type { DrawingController } from '../../../core/drawing/drawing_controller';
import type { Stroke } from '../../../core/drawing/drawing_types';
import { drawStroke } from '../../../core/drawing/render_strokes';
import { LayerCheckpoints } from './layer_checkpoints';

function context(canvas: HTMLCanvasElement, side: number, dpr: number): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, side, side);
  return ctx;
}

const extends_ = (next: readonly Stroke[], last: readonly Stroke[]) =>
  next.length === last.length + 1 && last.every((stroke, i) => next[i] === stroke);

/**
 * Paints the board on two canvases. The committed strokes live on the lower canvas, which is
 * repainted only when history changes other than by one new stroke (undo, clear), from the nearest
 * checkpoint copy below the new history, so an undo paints a few strokes, not all of them; the
 * stroke under the finger is repainted alone on the upper canvas on each frame, so a move costs the
 * same with five strokes or five hundred; between strokes the upper canvas has no pixels at all. The
 * eraser cuts into a copy of the lower canvas on the upper one while it moves, and into the lower
 * canvas itself once the stroke is committed.
 */
export function useBoardPainter(
  controller: DrawingController,
  committedRef: RefObject<HTMLCanvasElement | null>,
  liveRef: RefObject<HTMLCanvasElement | null>,
  side: number,
  dpr: number,
): void {
  useEffect(() => {
    const committed = committedRef.current;
    const live = liveRef.current;
    if (!committed || !live || side <= 0) return;
    committed.width = Math.round(side * dpr);
    committed.height = Math.round(side * dpr);
    let painted: readonly Stroke[] | null = null;
    let frame = 0;
    const checkpoints = new LayerCheckpoints();

    // Paints strokes from `from` on, offering a checkpoint at each stroke count that takes one.
    const paintFrom = (ctx: CanvasRenderingContext2D, strokes: readonly Stroke[], from: number) => {
      for (let i = from; i < strokes.length; i++) {
        drawStroke(ctx, strokes[i]);
        checkpoints.offer(strokes, i + 1, committed);
      }
    };

    const paint = () => {
      frame = 0;
      const { strokes, current } = controller.snapshot;
      if (strokes !== painted) {
        if (painted && extends_(strokes, painted)) {
          const ctx = committed.getContext('2d')!;
          ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
          paintFrom(ctx, strokes, strokes.length - 1);
        } else {
          const ctx = context(committed, side, dpr);
          const start = checkpoints.nearest(strokes);
          if (start) {
            ctx.setTransform(1, 0, 0, 1, 0, 0);
            ctx.drawImage(start.layer, 0, 0);
            ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
          }
          paintFrom(ctx, strokes, start?.count ?? 0);
        }
        painted = strokes;
      }
      const erasing = current?.tool === 'eraser';
      if (current) {
        if (live.width !== committed.width) [live.width, live.height] = [committed.width, committed.height];
        const liveCtx = context(live, side, dpr);
        if (erasing) {
          liveCtx.save();
          liveCtx.setTransform(1, 0, 0, 1, 0, 0);
          liveCtx.drawImage(committed, 0, 0);
          liveCtx.restore();
        }
        drawStroke(liveCtx, current);
      } else if (live.width !== 0) {
        // Where the compositor draws in software, every canvas on screen has all its pixels copied
        // on each frame that changes anything on the page: an idle upper canvas doubled a tap's cost.
        [live.width, live.height] = [0, 0];
      }
      const visibility = erasing ? 'hidden' : 'visible';
      if (committed.style.visibility !== visibility) committed.style.visibility = visibility;
    };

    paint();
    const unsubscribe = controller.subscribe(() => {
      if (!frame) frame = requestAnimationFrame(paint);
    });
    return () => {
      unsubscribe();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [controller, committedRef, liveRef, side, dpr]);
}
