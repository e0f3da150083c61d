import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { DrawingController } from '../../../core/drawing/drawing_controller';
import type { Background, BoardAttachment, Point } from '../../../core/drawing/drawing_types';
import { useBytesUrl } from '../../../core/util/picture_urls';
import { w } from '../../../core/util/screen_size';
import { useBoardGestures } from './use_board_gestures';
import { useBoardPainter } from './use_board_painter';
import { useDrawingValue } from './use_drawing_value';
import './drawing_board.css';

interface DrawingBoardProps {
  readonly controller: DrawingController;
  /** The square's side in design units. */
  readonly side: number;
  /** What the exported picture has under the strokes. */
  readonly fill: Background['fill'];
  /** Whether two fingers may move the board as well as zoom it. */
  readonly pannable: boolean;
  /** Drawn under the strokes and zoomed with them, but never turned with them (the mask's photo). */
  readonly underlay?: ReactNode;
  readonly label: string;
}

/** Watches the frame's CSS size, which the design units tie to the screen width. */
function useSide(frame: RefObject<HTMLDivElement | null>): number {
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const element = frame.current!;
    // The observer reports the first size as soon as it starts watching.
    const observer = new ResizeObserver(() => setSide(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [frame]);
  return side;
}

interface BoardRotorProps {
  readonly controller: DrawingController;
  readonly committed: RefObject<HTMLCanvasElement | null>;
  readonly live: RefObject<HTMLCanvasElement | null>;
}

/** The two canvases in the quarter turn: a turn re-renders this alone, not the board around it. */
function BoardRotor({ controller, committed, live }: BoardRotorProps) {
  const angle = useDrawingValue(controller, (s) => s.angle);
  const base = useDrawingValue(controller, (s) => s.base);
  return (
    <div className="drawing-board-rotor" style={{ transform: `rotate(${angle * 90}deg)` }}>
      {base && <BasePicture bytes={base} />}
      <canvas ref={committed} className="drawing-board-layer" />
      <canvas ref={live} className="drawing-board-layer" />
    </div>
  );
}

function BasePicture({ bytes }: { readonly bytes: Uint8Array }) {
  const url = useBytesUrl(bytes);
  return url && <img className="drawing-board-layer" src={url} alt="" draggable={false} />;
}

/**
 * The square on which the user draws. While it is on screen the controller can export it: the
 * board attaches its size and the device pixel ratio, and detaches when it leaves.
 */
export function DrawingBoard({
  controller,
  side: designSide,
  fill,
  pannable,
  underlay,
  label,
}: DrawingBoardProps) {
  const frame = useRef<HTMLDivElement>(null);
  const committed = useRef<HTMLCanvasElement>(null);
  const live = useRef<HTMLCanvasElement>(null);
  const side = useSide(frame);
  const dpr = window.devicePixelRatio || 1;
  const [pan, setPan] = useState<Point>({ x: 0, y: 0 });
  const zoom = useDrawingValue(controller, (s) => s.zoom);

  useEffect(() => {
    if (side <= 0) return;
    const attachment: BoardAttachment = { width: side, height: side, devicePixelRatio: dpr };
    controller.setBackground({ fill, width: side, height: side });
    controller.attach(attachment);
    return () => controller.detach(attachment);
  }, [controller, side, dpr, fill]);

  useBoardPainter(controller, committed, live, side, dpr);
  const gestures = useBoardGestures({ controller, side, pannable, pan, setPan });
  const shownPan = pannable ? pan : { x: 0, y: 0 };

  return (
    <div
      ref={frame}
      className="drawing-board"
      role="img"
      aria-label={label}
      style={{ width: w(designSide), height: w(designSide) }}
      onPointerDown={gestures.onPointerDown}
      onPointerMove={gestures.onPointerMove}
      onPointerUp={gestures.onPointerUp}
      onPointerCancel={gestures.onPointerUp}
    >
      <div
        className={`drawing-board-stage drawing-board-${fill}`}
        style={{ transform: `translate(${shownPan.x}px, ${shownPan.y}px) scale(${zoom})` }}
      >
        {underlay}
        <BoardRotor controller={controller} committed={committed} live={live} />
      </div>
    </div>
  );
}
