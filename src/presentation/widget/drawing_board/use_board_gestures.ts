import { useRef, type PointerEvent } from 'react';
import type { DrawingController } from '../../../core/drawing/drawing_controller';
import type { Point } from '../../../core/drawing/drawing_types';
import { frameToBoard, pinchView, type PinchStart } from './board_transform';

interface Options {
  readonly controller: DrawingController;
  readonly side: number;
  readonly pannable: boolean;
  readonly pan: Point;
  readonly setPan: (pan: Point) => void;
}

/**
 * One finger (or pen, or the mouse's main button) draws; a second finger turns the gesture into a
 * pinch that zooms (and pans, where the board allows it) and drops the half-drawn stroke. Drawing
 * starts again only once every finger has left the board.
 */
export function useBoardGestures({ controller, side, pannable, pan, setPan }: Options) {
  const pointers = useRef(new Map<number, Point>());
  const mode = useRef<'idle' | 'draw' | 'pinch' | 'done'>('idle');
  const pinch = useRef<PinchStart | null>(null);

  const framePoint = (event: PointerEvent<HTMLElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  const boardPoint = (frame: Point): Point => {
    const { zoom, angle } = controller.snapshot;
    return frameToBoard(frame, { zoom, angle, pan, side });
  };

  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    pinch.current = { a, b, zoom: controller.snapshot.zoom, pan };
    mode.current = 'pinch';
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      event.currentTarget.setPointerCapture(event.pointerId);
      pointers.current.set(event.pointerId, framePoint(event));
      if (pointers.current.size === 1 && mode.current === 'idle') {
        mode.current = 'draw';
        controller.beginStroke(boardPoint(framePoint(event)));
      } else if (pointers.current.size === 2) {
        controller.cancelStroke();
        startPinch();
      }
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      if (!pointers.current.has(event.pointerId)) return;
      const rect = event.currentTarget.getBoundingClientRect();
      pointers.current.set(event.pointerId, framePoint(event));
      if (mode.current === 'draw') {
        // Coalesced events carry the moves the browser folded into this one: smoother fast lines.
        const moves = event.nativeEvent.getCoalescedEvents?.() ?? [];
        for (const move of moves.length > 0 ? moves : [event.nativeEvent]) {
          controller.extendStroke(boardPoint({ x: move.clientX - rect.left, y: move.clientY - rect.top }));
        }
      } else if (mode.current === 'pinch' && pinch.current && pointers.current.size >= 2) {
        const [a, b] = [...pointers.current.values()];
        const next = pinchView(pinch.current, a, b, side, pannable);
        controller.setZoom(next.zoom);
        setPan(next.pan);
      }
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      if (!pointers.current.delete(event.pointerId)) return;
      // A lifted finger ends what it drew; a system cancel (palm, gesture) keeps it as well.
      if (mode.current === 'draw') controller.endStroke();
      if (mode.current !== 'idle') mode.current = pointers.current.size === 0 ? 'idle' : 'done';
      if (pointers.current.size >= 2) startPinch();
    },
  };
}
