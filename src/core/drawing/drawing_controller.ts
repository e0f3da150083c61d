import type { Background, BoardAttachment, DrawingTool, Point, QuarterTurns, Stroke } from './drawing_types';

/** Everything a board view or a toolbar shows; a new object on every change. */
export interface DrawingSnapshot {
  readonly strokes: readonly Stroke[];
  /** The stroke under the finger, not yet in history. */
  readonly current: Stroke | null;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  readonly color: string;
  readonly width: number;
  readonly tool: DrawingTool;
  readonly angle: QuarterTurns;
  readonly zoom: number;
  readonly background: Background | null;
}

export const defaultStrokeWidth = 4;

/**
 * The drawing board's model. One finished stroke is one undo step; stroke style, zoom and the
 * quarter turn are not history. Rendering reads only the stroke data, so the board view and the
 * export paint with the same code.
 */
export class DrawingController {
  private done: Stroke[] = [];
  private undone: Stroke[] = [];
  private drawing: Stroke | null = null;
  private board: BoardAttachment | null = null;
  private readonly listeners = new Set<() => void>();
  private snap: DrawingSnapshot;

  constructor() {
    this.snap = this.makeSnapshot({
      color: 'rgba(0, 0, 0, 1)',
      width: defaultStrokeWidth,
      tool: 'freeLine',
      angle: 0,
      zoom: 1,
      background: null,
    });
  }

  get snapshot(): DrawingSnapshot {
    return this.snap;
  }

  /** Shaped for `useSyncExternalStore`: the listener runs after every change. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setColor(color: string): void {
    this.update({ color });
  }

  setWidth(width: number): void {
    if (width > 0) this.update({ width });
  }

  setTool(tool: DrawingTool): void {
    this.update({ tool });
  }

  setZoom(zoom: number): void {
    if (zoom > 0) this.update({ zoom });
  }

  /**
   * A board of another size (the window turned or resized) keeps its drawing: the strokes, and what
   * could be redone, scale with it, so they stay on what they were drawn over.
   */
  setBackground(background: Background): void {
    const before = this.snap.background;
    if (before && before.width > 0 && before.height > 0) {
      const sx = background.width / before.width;
      const sy = background.height / before.height;
      if (sx !== 1 || sy !== 1) {
        const scale = (stroke: Stroke): Stroke => ({
          ...stroke,
          width: stroke.width * sx,
          points: stroke.points.map((point) => ({ x: point.x * sx, y: point.y * sy })),
        });
        this.done = this.done.map(scale);
        this.undone = this.undone.map(scale);
        this.drawing = this.drawing && scale(this.drawing);
      }
    }
    this.update({ background });
  }

  /** A quarter turn clockwise; four turns come back to upright. */
  turn(): void {
    this.update({ angle: ((this.snap.angle + 1) % 4) as QuarterTurns });
  }

  beginStroke(point: Point): void {
    const { tool, color, width } = this.snap;
    this.drawing = { tool, color, width, points: [point] };
    this.update({});
  }

  extendStroke(point: Point): void {
    if (!this.drawing) return;
    this.drawing = { ...this.drawing, points: [...this.drawing.points, point] };
    this.update({});
  }

  /** Commits the stroke as one history step; a new stroke drops whatever could be redone. */
  endStroke(): void {
    if (!this.drawing) return;
    this.done = [...this.done, this.drawing];
    this.undone = [];
    this.drawing = null;
    this.update({});
  }

  /** Drops the stroke being drawn without a history step: a second finger turned it into a pinch. */
  cancelStroke(): void {
    if (!this.drawing) return;
    this.drawing = null;
    this.update({});
  }

  // Undo and redo are refused mid-gesture: the stroke being drawn is not history yet.
  undo(): void {
    if (this.drawing || this.done.length === 0) return;
    this.undone = [...this.undone, this.done[this.done.length - 1]];
    this.done = this.done.slice(0, -1);
    this.update({});
  }

  redo(): void {
    if (this.drawing || this.undone.length === 0) return;
    this.done = [...this.done, this.undone[this.undone.length - 1]];
    this.undone = this.undone.slice(0, -1);
    this.update({});
  }

  /** A fresh board: no strokes, nothing to undo or redo, upright. */
  clear(): void {
    this.done = [];
    this.undone = [];
    this.drawing = null;
    this.update({ angle: 0 });
  }

  attach(board: BoardAttachment): void {
    this.board = board;
  }

  /**
   * Without an argument, forgets whichever board is attached; with one, only that board, so a board
   * leaving the screen after its successor arrived does not take the successor's place away.
   */
  detach(board?: BoardAttachment): void {
    if (board === undefined || this.board === board) this.board = null;
  }

  get isAttached(): boolean {
    return this.board !== null;
  }

  /**
   * The background and the committed strokes, turned by the quarter turn, as PNG at the device
   * pixel ratio; `null` when no board is on screen. Without a background the board's own size is used.
   */
  async export(): Promise<Uint8Array | null> {
    const board = this.board;
    if (!board) return null;
    const background = this.snap.background ?? {
      fill: 'transparent',
      width: board.width,
      height: board.height,
    };
    // The painting code (and its stroke smoothing) loads with the first board, not with the app.
    const { pictureToPng } = await import('./render_in_bands');
    return pictureToPng({
      background,
      strokes: this.done,
      angle: this.snap.angle,
      scale: board.devicePixelRatio,
    });
  }

  private update(
    change: Partial<Omit<DrawingSnapshot, 'strokes' | 'current' | 'canUndo' | 'canRedo'>>,
  ): void {
    this.snap = this.makeSnapshot({ ...this.snap, ...change });
    for (const listener of [...this.listeners]) listener();
  }

  private makeSnapshot(
    style: Pick<DrawingSnapshot, 'color' | 'width' | 'tool' | 'angle' | 'zoom' | 'background'>,
  ): DrawingSnapshot {
    return Object.freeze({
      color: style.color,
      width: style.width,
      tool: style.tool,
      angle: style.angle,
      zoom: style.zoom,
      background: style.background,
      strokes: this.done,
      current: this.drawing,
      canUndo: this.drawing === null && this.done.length > 0,
      canRedo: this.drawing === null && this.undone.length > 0,
    });
  }
}
