import { useRef, useState, type PointerEvent } from 'react';

/** How far a finger must travel sideways before the pages follow it, in CSS pixels. */
const DRAG_START = 8;
/** A release past this share of a page's width turns the page. */
const TURN_SHARE = 0.2;

export interface Pager {
  readonly index: number;
  /** The sideways offset of a drag in progress, in CSS pixels; 0 when nothing is dragged. */
  readonly dragOffset: number;
  readonly isDragging: boolean;
  goTo(index: number): void;
  /** Handlers for the element that takes the swipes. */
  readonly handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(event: PointerEvent<HTMLElement>): void;
  };
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  active: boolean;
}

/**
 * Pages that follow a horizontal swipe and settle on the nearest page. A drag is only taken once it
 * is clearly sideways, so taps on the controls inside a page stay taps.
 */
export function usePager(count: number): Pager {
  const [index, setIndex] = useState(0);
  const [dragOffset, setDragOffset] = useState(0);
  const [isDragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);

  const goTo = (next: number) => setIndex(Math.max(0, Math.min(count - 1, next)));

  const finish = (event: PointerEvent<HTMLElement>, settle: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.active && settle) {
      const dx = event.clientX - current.startX;
      const threshold = event.currentTarget.clientWidth * TURN_SHARE;
      if (dx <= -threshold) goTo(index + 1);
      else if (dx >= threshold) goTo(index - 1);
    }
    setDragging(false);
    setDragOffset(0);
  };

  return {
    index,
    dragOffset,
    isDragging,
    goTo,
    handlers: {
      onPointerDown(event) {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        drag.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          active: false,
        };
      },
      onPointerMove(event) {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.startX;
        if (!current.active) {
          if (Math.abs(dx) < DRAG_START || Math.abs(dx) < Math.abs(event.clientY - current.startY)) return;
          current.active = true;
          setDragging(true);
          event.currentTarget.setPointerCapture(event.pointerId);
        }
        // The first and last pages resist being pulled past the end.
        const pastEnd = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
        setDragOffset(pastEnd ? dx / 4 : dx);
      },
      onPointerUp: (event) => finish(event, true),
      onPointerCancel: (event) => finish(event, false),
    },
  };
}
