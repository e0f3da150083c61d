/*
 * Drives a `DrawingController` through its public methods and checks the snapshot they leave
 * behind, with no canvas involved. The `stroke` helper makes a complete gesture and `xs` reads
 * back the x of each committed stroke's first point, so a list such as [1, 3] shows both which
 * strokes survived and their order. Each test builds its own controller, so no history passes from
 * one to the next.
 */
import { describe, expect, test } from 'vitest';
import { DrawingController, defaultStrokeWidth } from '../drawing_controller';

function stroke(board: DrawingController, x: number) {
  board.beginStroke({ x, y: 0 });
  board.extendStroke({ x, y: 10 });
  board.endStroke();
}

const xs = (board: DrawingController) => board.snapshot.strokes.map((s) => s.points[0].x);

describe('drawing history', () => {
  test('starts as a free line of width 4 with nothing to undo', () => {
    const { tool, width, canUndo, canRedo, strokes } = new DrawingController().snapshot;
    expect({ tool, width, canUndo, canRedo, strokes }).toEqual({
      tool: 'freeLine',
      width: defaultStrokeWidth,
      canUndo: false,
      canRedo: false,
      strokes: [],
    });
    expect(defaultStrokeWidth).toBe(4);
  });

  test('one stroke is one undo step; redo brings it back; a new stroke drops the redo', () => {
    const board = new DrawingController();
    stroke(board, 1);
    stroke(board, 2);
    board.undo();
    expect(xs(board)).toEqual([1]);
    expect(board.snapshot).toMatchObject({ canUndo: true, canRedo: true });
    board.redo();
    expect(xs(board)).toEqual([1, 2]);
    board.undo();
    stroke(board, 3);
    expect(xs(board)).toEqual([1, 3]);
    expect(board.snapshot.canRedo).toBe(false);
  });

  test('undo is ignored while a stroke is being drawn', () => {
    const board = new DrawingController();
    stroke(board, 1);
    board.beginStroke({ x: 5, y: 5 });
    // Stroke 1 is already committed, yet `canUndo` is false because the snapshot also requires
    // that no stroke is being drawn.
    expect(board.snapshot.canUndo).toBe(false);
    board.undo();
    board.endStroke();
    expect(xs(board)).toEqual([1, 5]);
  });

  test('width, colour, tool, zoom and turns are not history', () => {
    const board = new DrawingController();
    stroke(board, 1);
    board.setWidth(12);
    board.setZoom(2);
    board.setColor('rgba(255, 255, 255, 0.8)');
    board.turn();
    board.undo();
    expect(board.snapshot).toMatchObject({ width: 12, zoom: 2, angle: 1, strokes: [] });
    // The history is empty by now, so this call returns before changing anything.
    board.undo();
    expect(board.snapshot.width).toBe(12);
  });

  test('each stroke keeps the style it was drawn with', () => {
    const board = new DrawingController();
    board.setWidth(9);
    board.setTool('rectangle');
    stroke(board, 1);
    board.setWidth(2);
    expect(board.snapshot.strokes[0]).toMatchObject({ width: 9, tool: 'rectangle' });
  });

  test('clear empties the history and turns the board upright', () => {
    const board = new DrawingController();
    stroke(board, 1);
    stroke(board, 2);
    // Leaves one stroke to undo and one to redo, so `clear` has both lists to empty.
    board.undo();
    board.turn();
    board.clear();
    expect(board.snapshot).toMatchObject({ strokes: [], canUndo: false, canRedo: false, angle: 0 });
  });

  test('four quarter turns come back upright', () => {
    const board = new DrawingController();
    // The comma expression turns first and then reads the new snapshot; the fourth turn gives (3 +
    // 1) % 4 = 0.
    const angles = [1, 2, 3, 0].map(() => (board.turn(), board.snapshot.angle));
    expect(angles).toEqual([1, 2, 3, 0]);
  });

  test('listeners hear every change so buttons can disable', () => {
    const board = new DrawingController();
    const canUndo: boolean[] = [];
    const stop = board.subscribe(() => canUndo.push(board.snapshot.canUndo));
    stroke(board, 1);
    board.undo();
    stop();
    stroke(board, 2);
    // Begin and extend each report false while the stroke is open, end reports true, and the undo
    // empties the history again. The second stroke adds nothing because `stop` removed the
    // listener.
    expect(canUndo).toEqual([false, false, true, false]);
  });

  test('a board of another size scales the strokes and the redo with it, and keeps the history', () => {
    const board = new DrawingController();
    board.setBackground({ fill: 'white', width: 400, height: 400 });
    stroke(board, 100);
    stroke(board, 300);
    // Moves the stroke at 300 to the redo list, which must be scaled too: redone after the resize,
    // it comes back at 300 * 200 / 400 = 150.
    board.undo();
    board.setBackground({ fill: 'white', width: 200, height: 200 });
    expect(board.snapshot.strokes).toEqual([
      expect.objectContaining({
        width: defaultStrokeWidth / 2,
        points: [
          { x: 50, y: 0 },
          { x: 50, y: 5 },
        ],
      }),
    ]);
    board.redo();
    expect(xs(board)).toEqual([50, 150]);
    // Both ratios are 1 this time, so nothing is scaled; halving again would give [25, 75].
    board.setBackground({ fill: 'white', width: 200, height: 200 });
    expect(xs(board)).toEqual([50, 150]);
  });
});
