import { useRef, type PointerEvent } from 'react';

/** A single move update longer than this, in screen points, makes a drag quick. */
export const QUICK_DRAG_PX = 20;

export type DragDirection = 'down' | 'right';

interface Track {
  readonly pointerId: number;
  x: number;
  y: number;
  fired: boolean;
}

export interface QuickDragHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
}

/**
 * Runs `onQuick` once per drag when one move update travels more than 20 points in `direction`.
 * Speed, not distance, decides: a long slow drag never fires, a short flick does.
 */
export function useQuickDrag(direction: DragDirection, onQuick: () => void): QuickDragHandlers {
  const track = useRef<Track | null>(null);
  const end = (event: PointerEvent<HTMLElement>) => {
    if (track.current?.pointerId === event.pointerId) track.current = null;
  };
  return {
    onPointerDown(event) {
      track.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, fired: false };
    },
    onPointerMove(event) {
      const current = track.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const step = direction === 'down' ? event.clientY - current.y : event.clientX - current.x;
      current.x = event.clientX;
      current.y = event.clientY;
      if (step > QUICK_DRAG_PX && !current.fired) {
        current.fired = true;
        onQuick();
      }
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
