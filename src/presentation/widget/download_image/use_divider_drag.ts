import { useEffect, useRef, type PointerEvent, type RefObject } from 'react';

/** How far a finger travels sideways before its touch is a drag and no longer a tap. */
const DRAG_SLOP_PX = 8;

interface DividerDrag {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: () => void;
  /** True when the click that ends this touch closes a drag, so it must not open anything. */
  readonly endedDrag: () => boolean;
}

/**
 * A sideways drag anywhere on `root` moves its divider to the finger; a touch that stays put is a
 * tap, left to the click that follows. Vertical moves stay the page's, to scroll.
 */
export function useDividerDrag(
  root: RefObject<HTMLElement | null>,
  moveTo: (pageX: number, pageY: number) => void,
): DividerDrag {
  const start = useRef<{ x: number; y: number } | null>(null);
  const dragging = useRef(false);
  const dragged = useRef(false);

  // The touch moves of a drag are the divider's, not the browser's. `touch-action: pan-y` keeps the
  // browser from panning with them, not from flinging: Chromium starts its fling before it looks at
  // the touch action, so a finger that lifts while it still moves leaves a fling running that
  // scrolls nothing, and a tap while it runs only stops it (Chromium drops the tap that stops a
  // fling): no click, and the detail does not open. A touch move the page cancels starts no scroll
  // and so no fling. Only a drag's moves are cancelled: a vertical one still scrolls the page.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const claim = (event: TouchEvent) => {
      if (dragging.current && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', claim, { passive: false });
    return () => element.removeEventListener('touchmove', claim);
  }, [root]);

  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      dragging.current = false;
      dragged.current = false;
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (!from) return;
      if (!dragging.current) {
        const dx = Math.abs(event.clientX - from.x);
        if (dx < DRAG_SLOP_PX || dx < Math.abs(event.clientY - from.y)) return;
        dragging.current = true;
        dragged.current = true;
        // The drag keeps following the finger when it leaves the picture.
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      moveTo(event.pageX, event.pageY);
    },
    onPointerUp: (event) => {
      // The finger lifts where the divider ends, whatever moves the browser merged on the way.
      if (dragging.current) moveTo(event.pageX, event.pageY);
      start.current = null;
      dragging.current = false;
    },
    onPointerCancel: () => {
      start.current = null;
      dragging.current = false;
    },
    endedDrag: () => {
      const was = dragged.current;
      dragged.current = false;
      return was;
    },
  };
}
