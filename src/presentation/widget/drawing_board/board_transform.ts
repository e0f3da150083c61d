import type { Point, QuarterTurns } from '../../../core/drawing/drawing_types';

export const minZoom = 0.2;
export const maxZoom = 20;

/** How the board sits in its frame: scaled about the frame's centre and moved by `pan`. */
export interface BoardView {
  readonly zoom: number;
  readonly pan: Point;
  readonly angle: QuarterTurns;
  /** The side of the square board, in CSS pixels at zoom 1. */
  readonly side: number;
}

export const clampZoom = (zoom: number): number => Math.min(maxZoom, Math.max(minZoom, zoom));

/**
 * A point in the frame (CSS pixels from its top left corner) as a point of the unturned board,
 * undoing the zoom, the pan and the quarter turn in that order; the painted strokes and the export
 * use board points.
 */
export function frameToBoard(frame: Point, view: BoardView): Point {
  const c = view.side / 2;
  const qx = (frame.x - c - view.pan.x) / view.zoom;
  const qy = (frame.y - c - view.pan.y) / view.zoom;
  const turn = (view.angle * Math.PI) / 2;
  const cos = Math.round(Math.cos(turn));
  const sin = Math.round(Math.sin(turn));
  return { x: c + qx * cos + qy * sin, y: c - qx * sin + qy * cos };
}

/** Two fingers: where they were when the pinch began, with the view of that moment. */
export interface PinchStart {
  readonly a: Point;
  readonly b: Point;
  readonly zoom: number;
  readonly pan: Point;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Zoom and pan for the fingers now at `a` and `b`. With panning the board point under the fingers
 * stays under them; without it the board only scales about its centre.
 */
export function pinchView(
  start: PinchStart,
  a: Point,
  b: Point,
  side: number,
  pannable: boolean,
): { zoom: number; pan: Point } {
  const startDistance = distance(start.a, start.b);
  const zoom = clampZoom(startDistance > 0 ? (start.zoom * distance(a, b)) / startDistance : start.zoom);
  if (!pannable) return { zoom, pan: { x: 0, y: 0 } };
  const c = side / 2;
  const m0 = middle(start.a, start.b);
  const m = middle(a, b);
  // The point of the unzoomed stage that was under the fingers' middle when the pinch began.
  const sx = (m0.x - c - start.pan.x) / start.zoom;
  const sy = (m0.y - c - start.pan.y) / start.zoom;
  return { zoom, pan: { x: m.x - c - zoom * sx, y: m.y - c - zoom * sy } };
}
