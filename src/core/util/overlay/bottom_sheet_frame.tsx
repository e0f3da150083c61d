import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { trapTab, useModalFocus } from '../focus_trap';
import { h, r, w } from '../screen_size';
import { inertBeside } from './inert_beside';
import './bottom_sheet.css';

/** How a sheet looks; sizes in design units. */
export interface SheetLook {
  /** The sheet's accessible name. */
  readonly label: string;
  readonly background: string;
  /** Radius of the top corners. */
  readonly radius: number;
  /** The colour that dims the page around the sheet. */
  readonly barrier: string;
  /** Draws a drag handle above the content. */
  readonly dragHandle: boolean;
  readonly padding?: CSSProperties['padding'];
}

interface BottomSheetFrameProps {
  readonly look: SheetLook;
  /** The control that opened the sheet; it gets the focus back when the sheet closes. */
  readonly opener: HTMLElement | null;
  /** Slides the sheet away; `onLeft` follows when it is gone. */
  readonly leaving: boolean;
  /** The user asked to close it: a tap beside it or a drag down. */
  readonly onDismiss: () => void;
  readonly onLeft: () => void;
  readonly children: ReactNode;
}

/** Matches the slide-out in bottom_sheet.css. */
const SLIDE_OUT_MS = 200;
/** A drag shorter than this is a tap. */
const DRAG_SLOP_PX = 8;

/**
 * The sheet itself: the dimmed page, the panel at the bottom (as tall as its content, at most the
 * whole page, scrolling beyond) and the drag that closes it. Dragging starts on the handle, or on
 * any part of the content marked `data-sheet-drag`.
 */
export function BottomSheetFrame({
  look,
  opener,
  leaving,
  onDismiss,
  onLeft,
  children,
}: BottomSheetFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dy: number } | null>(null);

  // The page around the sheet is out of reach while it is open; it comes back as the sheet leaves.
  useEffect(() => {
    const layer = panel.current?.closest('.sheet-layer');
    if (leaving || !layer) return;
    return inertBeside(layer);
  }, [leaving]);
  useModalFocus(panel, !leaving, opener);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(onLeft, SLIDE_OUT_MS);
    return () => clearTimeout(timer);
  }, [leaving, onLeft]);

  const moveTo = (dy: number) => {
    if (panel.current) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (leaving || !(event.target as Element).closest('[data-sheet-drag]')) return;
    drag.current = { startY: event.clientY, dy: 0 };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    drag.current.dy = Math.max(0, event.clientY - drag.current.startY);
    if (drag.current.dy > DRAG_SLOP_PX) moveTo(drag.current.dy);
  };
  const onPointerEnd = () => {
    const dragged = drag.current;
    drag.current = null;
    if (!dragged) return;
    const height = panel.current?.offsetHeight ?? 0;
    if (dragged.dy > Math.min(120, height / 4)) onDismiss();
    else moveTo(0);
  };

  return (
    <div
      className={`sheet-barrier${leaving ? ' sheet-leaving' : ''}`}
      style={{ background: look.barrier }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={look.label}
        tabIndex={-1}
        className="sheet-panel"
        style={{
          background: look.background,
          borderTopLeftRadius: r(look.radius),
          borderTopRightRadius: r(look.radius),
          padding: look.padding,
        }}
        onKeyDown={(event) => {
          trapTab(event, event.currentTarget);
          if (event.key === 'Escape') onDismiss();
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {look.dragHandle ? (
          <div className="sheet-drag-area" data-sheet-drag style={{ paddingBlock: h(14) }}>
            <span className="sheet-drag-handle" style={{ width: w(32), height: h(4), borderRadius: r(4) }} />
          </div>
        ) : null}
        {children}
      </div>
    </div>
  );
}
