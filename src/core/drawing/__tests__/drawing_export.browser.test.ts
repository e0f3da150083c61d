/*
 * Checks exported drawings by their pixels: strokes go through a real DrawingController, export()
 * yields PNG bytes, and decodePixels turns these back into RGBA values. Strokes are given in board
 * units, while the decoded picture is in device pixels, so sample positions are multiplied by the
 * device pixel ratio wherever it is not 1. A board must be attached for an export to produce
 * anything.
 */
import { describe, expect, test } from 'vitest';
import { DrawingController } from '../drawing_controller';
import type { Point } from '../drawing_types';
import { decodePixels, pngSignature } from './pixels';

const maskWhite = 'rgba(255, 255, 255, 0.8)';

/**
 * Needs at least one point; a single one makes a stroke that begins and ends without being
 * extended.
 */
function draw(board: DrawingController, ...points: Point[]) {
  board.beginStroke(points[0]);
  for (const p of points.slice(1)) board.extendStroke(p);
  board.endStroke();
}

/** The mask editor's board on a phone 430 wide: a 392-unit transparent square. */
function maskBoard(screenWidth = 430, dpr = 3) {
  // Scales with the screen: 430 gives 392, and 215 would give 196.
  const side = (392 * screenWidth) / 430;
  const board = new DrawingController();
  board.setBackground({ fill: 'transparent', width: side, height: side });
  board.setColor(maskWhite);
  board.attach({ width: side, height: side, devicePixelRatio: dpr });
  return board;
}

describe('drawing export', () => {
  test('a blank mask is a fully transparent PNG of the board at the device pixel ratio', async () => {
    const png = (await maskBoard().export())!;
    expect([...png.slice(0, 8)]).toEqual(pngSignature);
    const pixels = await decodePixels(png);
    // 392 units at a ratio of 3 make 1176 pixels.
    expect([pixels.width, pixels.height]).toEqual([1176, 1176]);
    // Alpha is the fourth byte of each pixel, hence indexes 3, 7, 11 and so on.
    expect(pixels.data.filter((_, i) => i % 4 === 3).every((alpha) => alpha === 0)).toBe(true);
  });

  test('overlapping strokes combine their alpha by source-over', async () => {
    const board = maskBoard(430, 1);
    // At width 20 the first stroke covers y 40 to 60 and the second x 90 to 110, so (50, 50) lies
    // in one stroke, (100, 50) in both and (300, 300) in neither.
    board.setWidth(20);
    draw(board, { x: 10, y: 50 }, { x: 200, y: 50 });
    draw(board, { x: 100, y: 10 }, { x: 100, y: 200 });
    const pixels = await decodePixels((await board.export())!);
    const single = pixels.at(50, 50);
    const overlap = pixels.at(100, 50);
    expect(single).toMatchObject({ r: 255, g: 255, b: 255 });
    // A precision of -0.5 allows a difference of about 1.58, which absorbs rounding around 204.
    expect(single.a).toBeCloseTo(0.8 * 255, -0.5);
    // The second coat covers 0.8 of the remaining 0.2, so 0.96 of 255, or 244.8.
    expect(overlap.a).toBeCloseTo((0.8 + 0.8 * 0.2) * 255, -0.5);
    expect(pixels.at(300, 300).a).toBe(0);
  });

  test('one line crossing itself is painted once, not twice', async () => {
    const board = maskBoard(430, 1);
    board.setWidth(20);
    // The path crosses itself at (100, 50); painting it segment by segment would give about 245
    // there instead of 204.
    draw(board, { x: 10, y: 50 }, { x: 200, y: 50 }, { x: 100, y: 10 }, { x: 100, y: 200 });
    expect((await decodePixels((await board.export())!)).at(100, 50).a).toBeCloseTo(204, -0.5);
  });

  test('a quarter turn rotates the export clockwise, sides swapped', async () => {
    const board = new DrawingController();
    board.setBackground({ fill: 'transparent', width: 40, height: 20 });
    board.setColor('rgb(255, 0, 0)');
    board.setWidth(6);
    board.attach({ width: 40, height: 20, devicePixelRatio: 2 });
    draw(board, { x: 2, y: 2 }, { x: 8, y: 2 });
    board.turn();
    // A clockwise turn takes (x, y) to (20 - y, x), so the stroke runs from (18, 2) to (18, 8),
    // which at a ratio of 2 is (36, 4) to (36, 16).
    const pixels = await decodePixels((await board.export())!);
    expect([pixels.width, pixels.height]).toEqual([40, 80]);
    // The stroke near the top-left corner ends up near the top-right one.
    expect(pixels.at(36, 10).a).toBe(255);
    expect(pixels.at(4, 10).a).toBe(0);
  });

  test('the sketch board is an opaque white square that the eraser does not cut into', async () => {
    const board = new DrawingController();
    board.setBackground({ fill: 'white', width: 400, height: 400 });
    board.attach({ width: 400, height: 400, devicePixelRatio: 3 });
    board.setWidth(10);
    // No colour is set, so this also pins the default, checked below as opaque black.
    draw(board, { x: 50, y: 50 }, { x: 150, y: 50 });
    board.setTool('eraser');
    board.setWidth(30);
    // Width 30 around x 100 erases 85 to 115, leaving the line at x 60 untouched.
    draw(board, { x: 100, y: 20 }, { x: 100, y: 80 });
    const pixels = await decodePixels((await board.export())!);
    expect([pixels.width, pixels.height]).toEqual([1200, 1200]);
    expect(pixels.at(60 * 3, 50 * 3)).toEqual({ r: 0, g: 0, b: 0, a: 255 });
    // Alpha must still be 255: the eraser uncovers the white background instead of making a hole.
    expect(pixels.at(100 * 3, 50 * 3)).toEqual({ r: 255, g: 255, b: 255, a: 255 });
    expect(pixels.at(300 * 3, 300 * 3)).toEqual({ r: 255, g: 255, b: 255, a: 255 });
  });

  test.each(['smoothLine', 'straightLine', 'rectangle', 'circle'] as const)(
    'the %s tool paints',
    async (tool) => {
      const board = maskBoard(430, 1);
      board.setTool(tool);
      board.setWidth(8);
      draw(board, { x: 20, y: 20 }, { x: 60, y: 40 }, { x: 100, y: 100 });
      const pixels = await decodePixels((await board.export())!);
      expect(pixels.data.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
    },
  );

  test('no board on screen exports nothing', async () => {
    const board = maskBoard();
    board.detach();
    expect(await board.export()).toBeNull();
  });

  test('five hundred strokes export quickly', async () => {
    const board = maskBoard(430, 3);
    for (let i = 0; i < 500; i++) {
      // The modulo keeps all 10,000 points on the board, and wrapping adds long jumps: in stroke
      // 55, x goes from 391 to 2.
      draw(
        board,
        ...Array.from({ length: 20 }, (_, k) => ({ x: (i * 7 + k * 3) % 392, y: (i * 13 + k * 5) % 392 })),
      );
    }
    // The clock starts after the drawing, so only the export is measured.
    const started = performance.now();
    await board.export();
    expect(performance.now() - started).toBeLessThan(2000);
  });
});
