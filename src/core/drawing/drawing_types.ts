export type DrawingTool = 'freeLine' | 'smoothLine' | 'straightLine' | 'rectangle' | 'circle' | 'eraser';

/** A position in board units: CSS pixels of the unrotated board. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One gesture, kept as data so any canvas can paint it again. */
export interface Stroke {
  readonly tool: DrawingTool;
  /** A CSS colour, alpha included ("rgba(255, 255, 255, 0.8)"). */
  readonly color: string;
  readonly width: number;
  readonly points: readonly Point[];
}

/** What lies under the strokes, and the board's size in board units. */
export interface Background {
  readonly fill: 'transparent' | 'white';
  readonly width: number;
  readonly height: number;
}

/** The on-screen board: its CSS size and the device pixel ratio it is shown at. */
export interface BoardAttachment {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

export type QuarterTurns = 0 | 1 | 2 | 3;
