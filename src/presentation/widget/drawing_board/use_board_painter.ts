import { useEffect, type RefObject } from 'react';
import type { DrawingController } from '../../../core/drawing/drawing_controller';
import type { Stroke } from '../../../core/drawing/drawing_types';
import { drawStroke, strokeBounds, type Box, type Context2D } from '../../../core/drawing/render_strokes';
import { context2d, paintOffscreen, type Surface } from './board_surface';
import { LayerCheckpoints } from './layer_checkpoints';

function context(canvas: HTMLCanvasElement, side: number, dpr: number): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, side, side);
  return ctx;
}

// Safari has no idle callbacks; a task after the frame is the nearest it has.
const whenIdle = (work: () => void): number =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work) : window.setTimeout(work, 0);
const cancelIdle = (id: number): void =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : window.clearTimeout(id);

/** Past this many boxes, putting back the whole layer at once is the cheaper way. */
const MOST_BOXES = 64;

/** The stroke's bounds in whole device pixels of `canvas`, rounded outwards and kept inside it. */
function deviceBox(stroke: Stroke, dpr: number, canvas: Surface): Box {
  const b = strokeBounds(stroke);
  const x = Math.max(0, Math.floor(b.x * dpr));
  const y = Math.max(0, Math.floor(b.y * dpr));
  const right = Math.min(canvas.width, Math.ceil((b.x + b.width) * dpr));
  const bottom = Math.min(canvas.height, Math.ceil((b.y + b.height) * dpr));
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

/**
 * Sets `boxes` of `canvas` (device pixels) to what `base` holds there, or to nothing without a
 * base. Clearing first makes drawing the copy over them a plain copy of its pixels.
 */
function putBack(canvas: Surface, base: HTMLCanvasElement | undefined, boxes: readonly Box[]): void {
  const ctx = context2d(canvas);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (const { x, y, width, height } of boxes) {
    if (width === 0 || height === 0) continue;
    ctx.clearRect(x, y, width, height);
    if (base) ctx.drawImage(base, x, y, width, height, x, y, width, height);
  }
}

const extends_ = (next: readonly Stroke[], last: readonly Stroke[]) =>
  next.length === last.length + 1 && last.every((stroke, i) => next[i] === stroke);

/**
 * Paints the board on two canvases. The committed strokes live on the lower canvas, which is
 * repainted only when history changes other than by one new stroke (undo, clear), from the nearest
 * copy below the new history: the copy one stroke down painted while idle, or a checkpoint, so an
 * undo paints a few strokes, not all of them, and only in the boxes of the strokes that differ
 * between the canvas and the new history, since every other pixel already is the copy's. The
 * stroke under the finger is repainted alone on the upper canvas on each frame, so a move costs the
 * same with five strokes or five hundred; between strokes the upper canvas has no pixels at all. The
 * eraser cuts into a copy of the lower canvas on the upper one while it moves, and into the lower
 * canvas itself once the stroke is committed. The lower canvas is painted offscreen, so the frames
 * that leave it as it is (a turn, a button's state) do not copy its pixels.
 */
export function useBoardPainter(
  controller: DrawingController,
  committedRef: RefObject<HTMLCanvasElement | null>,
  liveRef: RefObject<HTMLCanvasElement | null>,
  side: number,
  dpr: number,
): void {
  useEffect(() => {
    const lower = committedRef.current;
    const live = liveRef.current;
    if (!lower || !live || side <= 0) return;
    const committed = paintOffscreen(lower);
    committed.width = Math.round(side * dpr);
    committed.height = Math.round(side * dpr);
    let painted: readonly Stroke[] | null = null;
    let frame = 0;
    const checkpoints = new LayerCheckpoints();

    // Paints strokes from `from` on, offering a checkpoint at each stroke count that takes one.
    const paintFrom = (ctx: Context2D, strokes: readonly Stroke[], from: number) => {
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
          const ctx = context2d(committed);
          ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
          paintFrom(ctx, strokes, strokes.length - 1);
        } else {
          const start = checkpoints.nearest(strokes);
          const from = start?.count ?? 0;
          // The canvas holds the base's strokes when it holds the base's last one in its place. Then
          // it differs from the base only under the strokes after it, and those painted again are
          // put back as well, or they would be painted twice.
          const holdsBase = painted !== null && (from === 0 || painted[from - 1] === start!.last);
          const changed = holdsBase ? new Set([...painted!.slice(from), ...strokes.slice(from)]) : null;
          const boxes =
            changed && changed.size <= MOST_BOXES
              ? [...changed].map((stroke) => deviceBox(stroke, dpr, committed))
              : [{ x: 0, y: 0, width: committed.width, height: committed.height }];
          putBack(committed, start?.layer, boxes);
          const ctx = context2d(committed);
          ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
          paintFrom(ctx, strokes, from);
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
      if (lower.style.visibility !== visibility) lower.style.visibility = visibility;
    };

    // While idle, the layer an undo would show is painted ahead, so the undo only copies it.
    let idle = 0;
    const prepareUndo = () => {
      idle = 0;
      const { strokes, current } = controller.snapshot;
      if (strokes !== painted || current) return;
      const below = strokes.slice(0, -1);
      checkpoints.prepareBelow(below, committed, (ctx, from) => {
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        for (let i = from; i < below.length; i++) drawStroke(ctx, below[i]);
      });
    };
    const afterPaint = () => {
      const shown = painted;
      paint();
      if (painted !== shown && !idle) idle = whenIdle(prepareUndo);
    };

    afterPaint();
    const unsubscribe = controller.subscribe(() => {
      if (!frame) frame = requestAnimationFrame(afterPaint);
    });
    return () => {
      unsubscribe();
      if (frame) cancelAnimationFrame(frame);
      if (idle) cancelIdle(idle);
    };
  }, [controller, committedRef, liveRef, side, dpr]);
}
