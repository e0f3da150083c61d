import { describe, expect, test } from 'vitest';
import type { Background, QuarterTurns, Stroke } from '../drawing_types';
import { renderPictureInBands } from '../render_in_bands';
import { renderPicture, type AnyCanvas } from '../render_strokes';
import { countWorkerAnswers } from '../../util/__tests__/worker_answers';

const answersFromWorkers = countWorkerAnswers();

const pixels = (canvas: AnyCanvas) => {
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
};

/**
 * The largest difference between two pictures' pixels, in alpha or in a premultiplied colour (a
 * nearly transparent pixel's colour says little), and how many pixels differ at all.
 */
function difference(ours: Uint8ClampedArray, expected: Uint8ClampedArray) {
  let largest = 0;
  let differing = 0;
  for (let i = 0; i < ours.length; i += 4) {
    let most = Math.abs(ours[i + 3] - expected[i + 3]);
    for (let c = i; c < i + 3; c++) {
      most = Math.max(most, Math.abs(ours[c] * ours[i + 3] - expected[c] * expected[i + 3]) / 255);
    }
    if (most >= 1) differing++;
    largest = Math.max(largest, most);
  }
  return { largest, differing };
}

const line = (tool: Stroke['tool'], color: string, width: number, ...xy: number[]): Stroke => ({
  tool,
  color,
  width,
  points: Array.from({ length: xy.length / 2 }, (_, i) => ({ x: xy[2 * i], y: xy[2 * i + 1] })),
});

// Every kind of stroke, most of them across the borders between bands (a quarter of the height each).
const strokes: Stroke[] = [
  line('freeLine', 'rgba(255, 255, 255, 0.8)', 12, 10, 10, 180, 150, 30, 290, 190, 390),
  line('smoothLine', 'rgb(200, 30, 60)', 9, 20, 95, 60, 100, 120, 110, 170, 90),
  line('straightLine', 'rgba(0, 90, 255, 0.5)', 6, 5, 390, 195, 2),
  line('rectangle', '#0a0', 4, 40, 80, 160, 310),
  line('circle', 'rgba(255, 200, 0, 0.7)', 5, 60, 180, 150, 220),
  line('eraser', '#000', 20, 100, 0, 100, 392),
  line('freeLine', '#fff', 14, 150, 196),
];

describe('painting a picture in bands', () => {
  test.each<[string, Background['fill'], QuarterTurns]>([
    ['an unturned transparent mask', 'transparent', 0],
    ['a white sketch turned a quarter', 'white', 1],
    ['a transparent mask turned half', 'transparent', 2],
  ])('%s has the pixels of the picture painted in one piece', async (_, fill, angle) => {
    const request = { background: { fill, width: 200, height: 392 }, strokes, angle, scale: 3 };
    const before = answersFromWorkers();
    const banded = await renderPictureInBands(request, 4);
    expect(answersFromWorkers() - before).toBe(4);
    const whole = renderPicture(request);
    expect([banded.width, banded.height]).toEqual([whole.width, whole.height]);
    // The workers' rasteriser may shade an antialiased edge a little differently; a stroke lost or cut
    // at a band's border would differ by far more, over whole runs of pixels.
    const { largest, differing } = difference(pixels(banded), pixels(whole));
    expect(largest).toBeLessThan(48);
    expect(differing).toBeLessThan((whole.width * whole.height) / 100);
  });

  test('a band holding no stroke is still painted, its background included', async () => {
    const request = {
      background: { fill: 'white' as const, width: 100, height: 100 },
      strokes: [line('freeLine', 'rgb(255, 0, 0)', 4, 10, 10, 90, 10)],
      angle: 0 as const,
      scale: 2,
    };
    const picture = await renderPictureInBands(request, 3);
    const data = pixels(picture);
    const at = (x: number, y: number) => Array.from(data.slice((y * 200 + x) * 4, (y * 200 + x) * 4 + 4));
    expect(at(100, 20)).toEqual([255, 0, 0, 255]);
    expect(at(100, 190)).toEqual([255, 255, 255, 255]);
  });
});
