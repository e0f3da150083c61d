import { useEffect, type RefObject } from 'react';
import type { DrawingController } from '../../../core/drawing/drawing_controller';
import type { Stroke } from '../../../core/drawing/drawing_types';
import { drawStroke, renderStrokes } from '../../../core/drawing/render_strokes';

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
 * repainted in full only when history changes other than by one new stroke (undo, redo, clear); the
 * stroke under the finger is repainted alone on the upper canvas on each frame, so a move costs the
 * same with five strokes or five hundred. The eraser cuts into a copy of the lower canvas on the
 * upper one while it moves, and into the lower canvas itself once the stroke is committed.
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
    for (const canvas of [committed, live]) {
      canvas.width = Math.round(side * dpr);
      canvas.height = Math.round(side * dpr);
    }
    let painted: readonly Stroke[] | null = null;
    let frame = 0;

    const paint = () => {
      frame = 0;
      const { strokes, current } = controller.snapshot;
      if (strokes !== painted) {
        if (painted && extends_(strokes, painted)) {
          const ctx = committed.getContext('2d')!;
          ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
          drawStroke(ctx, strokes[strokes.length - 1]);
        } else {
          renderStrokes(context(committed, side, dpr), strokes);
        }
        painted = strokes;
      }
      const liveCtx = context(live, side, dpr);
      const erasing = current?.tool === 'eraser';
      if (erasing) {
        liveCtx.save();
        liveCtx.setTransform(1, 0, 0, 1, 0, 0);
        liveCtx.drawImage(committed, 0, 0);
        liveCtx.restore();
      }
      if (current) drawStroke(liveCtx, current);
      committed.style.visibility = erasing ? 'hidden' : 'visible';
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
