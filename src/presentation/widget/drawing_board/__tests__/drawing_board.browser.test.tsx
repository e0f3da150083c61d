// React's act() needs to be told it runs in a test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { DrawingController } from '../../../../core/drawing/drawing_controller';
import { decodePixels } from '../../../../core/drawing/__tests__/pixels';
import { renderStrokes } from '../../../../core/drawing/render_strokes';
import { context2d, surfaceOf } from '../board_surface';
import { DrawingActionBar } from '../drawing_action_bar';
import { DrawingBoard } from '../drawing_board';

/**
 * Both are replaced before each test. `Board` reads `controller` when it renders, so the
 * controller has to be assigned before the root renders.
 */
let root: Root;
let controller: DrawingController;

function Board() {
  return (
    <>
      <DrawingBoard controller={controller} side={200} fill="white" pannable label="Board" />
      <DrawingActionBar controller={controller} width={200} />
    </>
  );
}

// The scale variables are set before rendering because the board's size is given in design units.
// The tests count on 200 units being 200 CSS pixels, so that drag points and exported pixels
// differ only by the device pixel ratio.
beforeEach(async () => {
  document.documentElement.style.setProperty('--gl-w', '1');
  document.documentElement.style.setProperty('--gl-h', '1');
  controller = new DrawingController();
  controller.setColor('rgb(0, 0, 0)');
  controller.setWidth(10);
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // StrictMode runs each mount effect, its cleanup and the effect again on the same elements, so
  // the board's setup has to survive being undone and repeated.
  await act(async () =>
    root.render(
      <StrictMode>
        <Board />
      </StrictMode>,
    ),
  );
  // The board's side starts at 0 and is known only once the ResizeObserver reports. Until then the
  // attaching effect returns early, and an export would give null.
  await expect.poll(() => controller.isAttached).toBe(true);
});

// Unmounting empties the host element but leaves it in the body, so a later `querySelector` finds
// only the canvases of the board now mounted.
afterEach(() => act(() => root.unmount()));

const board = () => page.getByRole('img', { name: 'Board' });

/** What a board canvas holds, read where it is painted (the lower one paints offscreen). */
const pixels = (canvas: HTMLCanvasElement) => {
  // An element that has handed its pixels to an offscreen canvas throws when asked for a context,
  // so the surface is looked up first.
  const surface = surfaceOf(canvas);
  return context2d(surface).getImageData(0, 0, surface.width, surface.height).data;
};

/** Counts the lines stroked on any 2D canvas, on screen or offscreen, until restored. */
function countStrokes(): { count: number; restore(): void } {
  // One object is returned and changed in place, so a caller can set `count` back to 0 between
  // steps. The patched prototypes are shared by the whole page, which is why callers restore them
  // in a `finally`.
  const counter = { count: 0, restore: () => {} };
  const restores = [CanvasRenderingContext2D, OffscreenCanvasRenderingContext2D].map(({ prototype }) => {
    const original = prototype.stroke as (this: unknown, path?: Path2D) => void;
    prototype.stroke = function (this: unknown, path?: Path2D) {
      counter.count++;
      // `stroke(undefined)` throws instead of stroking the current path, so the argument is passed
      // on only when there is one.
      if (path) original.call(this, path);
      else original.call(this);
    };
    return () => (prototype.stroke = original);
  });
  counter.restore = () => restores.forEach((restore) => restore());
  return counter;
}

/** The controller's strokes painted whole from an empty canvas of `layer`'s size. */
function repaintedLike(layer: HTMLCanvasElement): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = surfaceOf(layer).width;
  canvas.height = surfaceOf(layer).height;
  const ctx = canvas.getContext('2d')!;
  // Strokes are kept in board points and the layer in device pixels: at a ratio of 2, point 100
  // lands on pixel 200.
  ctx.setTransform(window.devicePixelRatio, 0, 0, window.devicePixelRatio, 0, 0);
  renderStrokes(ctx, controller.snapshot.strokes);
  return canvas;
}

/** A mouse drag through board points (CSS pixels from the board's top left corner). */
async function drag(...points: { x: number; y: number }[]) {
  // With a single point the middle part is empty, leaving a press and a release without a move: a
  // tap.
  await userEvent.pointer([
    { keys: '[MouseLeft>]', target: board(), coords: points[0] },
    ...points.slice(1).map((coords) => ({ target: board(), coords })),
    { keys: '[/MouseLeft]' },
  ]);
}

/**
 * Needs an attached board, since the export is null otherwise. Callers multiply board points by
 * the pixel ratio before reading a pixel.
 */
async function exported() {
  const png = await controller.export();
  return decodePixels(png!);
}

describe('DrawingBoard', () => {
  test('a mouse drag draws one stroke where the pointer went, and undo and redo follow it', async () => {
    const undo = page.getByRole('button', { name: 'Undo' });
    const redo = page.getByRole('button', { name: 'Redo' });
    await expect.element(undo).toBeDisabled();
    await drag({ x: 20, y: 100 }, { x: 100, y: 100 }, { x: 180, y: 100 });
    expect(controller.snapshot.strokes).toHaveLength(1);
    const dpr = window.devicePixelRatio;
    const drawn = await exported();
    expect([drawn.width, drawn.height]).toEqual([200 * dpr, 200 * dpr]);
    // The stroke is 10 wide, so it covers y 95 to 105; y 40 lies outside it and shows the white
    // fill.
    expect(drawn.at(100 * dpr, 100 * dpr)).toMatchObject({ r: 0, g: 0, b: 0, a: 255 });
    expect(drawn.at(100 * dpr, 40 * dpr)).toMatchObject({ r: 255, g: 255, b: 255, a: 255 });

    await undo.click();
    await expect.element(undo).toBeDisabled();
    await expect.element(redo).toBeEnabled();
    expect((await exported()).at(100 * dpr, 100 * dpr)).toMatchObject({ r: 255, g: 255, b: 255 });
    await redo.click();
    await expect.element(redo).toBeDisabled();
  });

  test('a tap leaves a dot of the stroke width', async () => {
    await drag({ x: 60, y: 60 });
    const dpr = window.devicePixelRatio;
    const drawn = await exported();
    expect(drawn.at(60 * dpr, 60 * dpr)).toMatchObject({ r: 0, g: 0, b: 0, a: 255 });
    // The dot reaches 5 points from its centre at y 60, so y 70 is clear of it.
    expect(drawn.at(60 * dpr, 70 * dpr)).toMatchObject({ r: 255, g: 255, b: 255 });
  });

  test('on a turned board the stroke is exported where it was drawn on screen', async () => {
    await page.getByRole('button', { name: 'Rotate a quarter turn' }).click();
    await drag({ x: 150, y: 20 }, { x: 190, y: 20 });
    const dpr = window.devicePixelRatio;
    const drawn = await exported();
    expect(drawn.at(170 * dpr, 20 * dpr)).toMatchObject({ r: 0, g: 0, b: 0 });
    // At one quarter turn `frameToBoard` maps frame point (170, 20) to board point (20, 30): 100 -
    // 80 and 100 - 70. A stroke exported without the turn would show up here.
    expect(drawn.at(20 * dpr, 30 * dpr)).toMatchObject({ r: 255, g: 255, b: 255 });
  });

  test('with hundreds of strokes a pointer move repaints only the stroke being drawn', async () => {
    for (let i = 0; i < 300; i++) {
      controller.beginStroke({ x: i % 200, y: 0 });
      controller.extendStroke({ x: i % 200, y: 200 });
      controller.endStroke();
    }
    // Lets the 300 strokes reach the canvas before counting starts, so their painting is not
    // counted.
    await new Promise(requestAnimationFrame);
    const strokes = countStrokes();
    try {
      controller.beginStroke({ x: 10, y: 10 });
      for (let i = 1; i <= 5; i++) {
        controller.extendStroke({ x: 10 + i * 10, y: 10 });
        await new Promise(requestAnimationFrame);
      }
      controller.endStroke();
      await new Promise(requestAnimationFrame);
    } finally {
      strokes.restore();
    }
    // Five moves and one commit, each painting one stroke; a full repaint would be thousands.
    expect(strokes.count).toBeLessThanOrEqual(6);
    expect(controller.snapshot.strokes).toHaveLength(301);
  });

  test('with hundreds of strokes an undo paints a few strokes, and the board shows the same as a full repaint', async () => {
    // Every seventh stroke erases, so the result depends on the order of the strokes: stroke 3
    // erases from (111, 33) to (159, 87).
    const draw = (i: number) => {
      controller.setTool(i % 7 === 3 ? 'eraser' : 'freeLine');
      controller.beginStroke({ x: (i * 37) % 200, y: (i * 11) % 200 });
      controller.extendStroke({ x: (i * 53) % 200, y: (i * 29) % 200 });
      controller.endStroke();
    };
    for (let i = 0; i < 300; i++) draw(i);
    await new Promise(requestAnimationFrame);
    // The first match is the lower canvas, which the rotor renders before the live one. The tag is
    // in the selector because a base picture carries the same class.
    const layer = document.querySelector<HTMLCanvasElement>('canvas.drawing-board-layer')!;
    const painted = countStrokes();
    const counts: number[] = [];
    try {
      // Back past a checkpoint, a new stroke that forks the history, and back again.
      for (const step of ['undo', 'undo', 'undo', 'draw', 'undo', 'undo'] as const) {
        // Reset for each step, so the limit holds for the worst single step and not for their sum.
        painted.count = 0;
        if (step === 'undo') controller.undo();
        else draw(1000);
        await new Promise(requestAnimationFrame);
        counts.push(painted.count);
      }
    } finally {
      painted.restore();
    }
    // The limit is the distance between checkpoints: from a copy at 280 strokes, a history of 299
    // needs 19 more painted.
    expect(Math.max(...counts)).toBeLessThanOrEqual(20);
    expect(pixels(layer)).toEqual(pixels(repaintedLike(layer)));
  });

  test('an undo or redo across checkpoints matches a full repaint pixel for pixel, for every tool', async () => {
    const tools = ['freeLine', 'smoothLine', 'straightLine', 'rectangle', 'circle', 'eraser'] as const;
    controller.setColor('rgba(255, 255, 255, 0.8)');
    // Wide, translucent strokes of every tool, some running off the board: a stroke painted twice
    // or a box that misses its outline's edge shows in the pixels.
    const draw = (i: number) => {
      controller.setTool(tools[i % tools.length]);
      // Widths run from 1 to 50, the range of the width slider.
      controller.setWidth(1 + ((i * 17) % 50));
      // Coordinates run from -20 to 219 on a board of 200, so `at(0)` of stroke 0 is (-20, -20),
      // outside the corner.
      const at = (k: number) => ({ x: ((i * 37 + k * 53) % 240) - 20, y: ((i * 11 + k * 29) % 240) - 20 });
      controller.beginStroke(at(0));
      // Strokes 4, 13, 22 and so on get no further point, which covers strokes that begin and end
      // in one place.
      if (i % 9 !== 4) for (let k = 1; k < 4; k++) controller.extendStroke(at(k));
      controller.endStroke();
    };
    for (let i = 0; i < 65; i++) draw(i);
    await new Promise(requestAnimationFrame);
    const layer = document.querySelector<HTMLCanvasElement>('canvas.drawing-board-layer')!;
    // The first pass goes from 65 strokes down to 58, past the checkpoint at 60, then forks there
    // with a new stroke and ends at 59, where the second pass starts.
    const steps = 'undo undo redo undo undo undo undo undo undo draw undo redo'.split(' ');
    // Taps in quick succession undo from the checkpoints; with idle time between them, from the
    // layer painted ahead.
    for (const idle of [false, true]) {
      for (const [n, step] of steps.entries()) {
        if (idle) await new Promise((resolve) => requestIdleCallback(resolve));
        if (step === 'undo') controller.undo();
        else if (step === 'redo') controller.redo();
        else draw(100 + n);
        await new Promise(requestAnimationFrame);
        // Compared after each step, so a wrong layer that a later step would paint over still
        // fails.
        expect(pixels(layer), `after step ${n} (${step}), idle ${idle}`).toEqual(
          pixels(repaintedLike(layer)),
        );
      }
    }
  });

  test('the upper canvas holds pixels only while a stroke is under the finger, the eraser included', async () => {
    const [lower, upper] = document.querySelectorAll<HTMLCanvasElement>('canvas.drawing-board-layer');
    const dpr = window.devicePixelRatio;
    // Rounded because a fractional pixel ratio can put a board point between two pixels.
    const alphaAt = (canvas: HTMLCanvasElement, x: number, y: number) =>
      context2d(surfaceOf(canvas)).getImageData(Math.round(x * dpr), Math.round(y * dpr), 1, 1).data[3];
    const frame = () => new Promise(requestAnimationFrame);
    expect(upper.width).toBe(0);

    controller.beginStroke({ x: 20, y: 100 });
    controller.extendStroke({ x: 180, y: 100 });
    await frame();
    // The lower canvas's size is read from its surface, which owns the size once the element has
    // handed over.
    expect([upper.width, upper.height]).toEqual([surfaceOf(lower).width, surfaceOf(lower).height]);
    expect(alphaAt(upper, 100, 100)).toBe(255);
    controller.endStroke();
    await frame();
    expect(upper.width).toBe(0);
    expect(alphaAt(lower, 100, 100)).toBe(255);

    // The eraser shows the lower canvas cut on the upper one, the lower one hidden under it.
    controller.setTool('eraser');
    controller.beginStroke({ x: 100, y: 80 });
    controller.extendStroke({ x: 100, y: 120 });
    await frame();
    // If the lower canvas stayed visible, the uncut line would show through the hole in the upper
    // one.
    expect(lower.style.visibility).toBe('hidden');
    // The eraser crosses the line at (100, 100) and leaves (40, 100) alone, so one pixel is
    // cleared and the other stays opaque.
    expect([alphaAt(upper, 100, 100), alphaAt(upper, 40, 100)]).toEqual([0, 255]);
    controller.endStroke();
    await frame();
    expect([lower.style.visibility, upper.width]).toEqual(['visible', 0]);
    expect([alphaAt(lower, 100, 100), alphaAt(lower, 40, 100)]).toEqual([0, 255]);
  });

  test('a board that leaves the screen can no longer be exported', async () => {
    // Unmounting runs the effect cleanup that detaches the board from the controller.
    await act(() => root.unmount());
    expect(await controller.export()).toBeNull();
    // Gives `afterEach` a fresh root to unmount, as this test has already unmounted its own.
    root = createRoot(document.body.appendChild(document.createElement('div')));
  });
});
