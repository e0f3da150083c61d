/*
 * Checks with plain numbers, without a DOM, how frame points become points of the unturned board
 * and how two moved fingers become a zoom and a pan. The last test joins both: the view from the
 * pinch goes back through the frame mapping, so they must agree on centre, zoom and pan.
 */
import { describe, expect, test } from 'vitest';
import type { QuarterTurns } from '../../../../core/drawing/drawing_types';
import { frameToBoard, pinchView } from '../board_transform';

const side = 100;
const still = { zoom: 1, pan: { x: 0, y: 0 }, side };

describe('frameToBoard', () => {
  // The board turns clockwise, so the frame's top right corner shows the unturned top left, and so on.
  test.each<[QuarterTurns, { x: number; y: number }]>([
    [0, { x: 90, y: 10 }],
    [1, { x: 10, y: 10 }],
    [2, { x: 10, y: 90 }],
    [3, { x: 90, y: 90 }],
  ])('the frame point (90, 10) at %i quarter turns is board point %o', (angle, expected) => {
    const p = frameToBoard({ x: 90, y: 10 }, { ...still, angle });
    expect(p.x).toBeCloseTo(expected.x);
    expect(p.y).toBeCloseTo(expected.y);
  });

  test('undoes zoom about the centre and the pan', () => {
    expect(frameToBoard({ x: 50, y: 50 }, { ...still, angle: 0, zoom: 4 })).toEqual({ x: 50, y: 50 });
    // The point lies 20 right of the centre, and 20 / 4 = 5 gives 55.
    expect(frameToBoard({ x: 70, y: 50 }, { ...still, angle: 0, zoom: 4 })).toEqual({ x: 55, y: 50 });
    expect(frameToBoard({ x: 60, y: 40 }, { ...still, angle: 0, zoom: 2, pan: { x: 10, y: -10 } })).toEqual({
      x: 50,
      y: 50,
    });
  });
});

describe('pinchView', () => {
  const start = { a: { x: 40, y: 50 }, b: { x: 60, y: 50 }, zoom: 1, pan: { x: 0, y: 0 } };

  // The fingers start 20 apart, so before the clamp the rows ask for 40 / 20 = 2, 100000 / 20 =
  // 5000 and 0.02 / 20 = 0.001.
  test.each([
    ['spreading to twice the distance doubles the zoom', 30, 70, 2],
    ['a pinch far past the limit stops at 20', 0, 100 * 1000, 20],
    ['a pinch far below the limit stops at 0.2', 49.99, 50.01, 0.2],
  ])('%s', (_, ax, bx, zoom) => {
    expect(pinchView(start, { x: ax, y: 50 }, { x: bx, y: 50 }, side, false).zoom).toBeCloseTo(zoom);
  });

  test('without panning the board stays centred however the fingers move', () => {
    expect(pinchView(start, { x: 0, y: 0 }, { x: 40, y: 0 }, side, false).pan).toEqual({ x: 0, y: 0 });
  });

  test('with panning the board point under the fingers stays under them', () => {
    const off = { a: { x: 10, y: 20 }, b: { x: 30, y: 20 }, zoom: 1, pan: { x: 0, y: 0 } };
    const moved = { a: { x: 50, y: 60 }, b: { x: 110, y: 60 } };
    // The distance grows from 20 to 60, a zoom of 3. The point (20, 20) lies 30 before the centre
    // on both axes, so the pan is 80 - 50 + 90 = 120 across and 60 - 50 + 90 = 100 down.
    const view = pinchView(off, moved.a, moved.b, side, true);
    expect(view.zoom).toBeCloseTo(3);
    // The board point (20, 20) began under the fingers' middle; it must now sit at their new middle (80, 60).
    const under = frameToBoard({ x: 80, y: 60 }, { ...view, angle: 0, side });
    expect(under.x).toBeCloseTo(20);
    expect(under.y).toBeCloseTo(20);
  });
});
