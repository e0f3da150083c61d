/*
 * Draws on the sketch board and reads back the picture that the app posts to the service. Each
 * test starts on a freshly opened sketch screen, reached through the Home shortcuts. Most then
 * fill in the prompt, press Generate, and either catch the outgoing request to decode its image
 * part or look at what the screen shows afterwards. The answer can be held back, or replaced by a
 * failure set up at the service, to reach states that would otherwise pass too quickly or not
 * occur.
 */
import type { Page, Request } from '@playwright/test';
import { SERVICE_URL } from './support/service_url';
import { drag, filePart, pinch, rgba } from './draw_helpers';
import { expect, openFrame, test } from './support/fixture';
import { holdAnswers } from './support/held_answers';

const SKETCH_PATH = '/v2beta/stable-image/control/sketch';

async function openSketch(page: Page): Promise<void> {
  await openFrame(page);
  await page.getByRole('navigation', { name: 'Shortcuts' }).getByRole('button', { name: 'Sketch' }).click();
  await expect(page.getByRole('img', { name: 'Sketch drawing board' })).toBeVisible();
}

const board = (page: Page) => page.getByRole('img', { name: 'Sketch drawing board' });
const prompt = (page: Page) => page.getByRole('textbox', { name: 'Tell us what you drew, help us?' });
const generate = (page: Page) => page.getByRole('button', { name: 'Generate' });

/** Every sketch request the page sends, as it sends them. */
function sketchRequests(page: Page): Request[] {
  // The returned array keeps filling after the call, so it has to be created before the action
  // under test and read after it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(SKETCH_PATH)) seen.push(request);
  });
  return seen;
}

async function generateAndCatch(page: Page): Promise<Request> {
  // Not awaited here: the wait must already be running when the click sends the request, and
  // awaiting it first would block the click.
  const request = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(SKETCH_PATH));
  await generate(page).click();
  return request;
}

test.beforeEach(async ({ page }) => {
  await openSketch(page);
});

test('an empty prompt is refused even with a drawing, and nothing is sent', async ({ page }) => {
  const sent = sketchRequests(page);
  await drag(page, board(page), { x: 50, y: 50 }, { x: 300, y: 300 });
  await generate(page).click();
  await expect(page.getByText('Please enter a prompt', { exact: true })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Checked after the message has appeared, when the press has demonstrably been handled.
  expect(sent).toHaveLength(0);
});

test('an untouched board with a one-letter prompt sends a plain white 1200 px square', async ({ page }) => {
  await prompt(page).fill('a');
  // Holding the answer keeps the loading dialog up until it has been checked; a quick answer could
  // close it first.
  const answer = await holdAnswers(page, SKETCH_PATH);
  const request = await generateAndCatch(page);
  await expect(page.getByRole('alertdialog')).toContainText('Wait about 30 seconds');
  answer.release();
  const sketch = await rgba(filePart(request, 'image'));
  expect([sketch.width, sketch.height]).toEqual([1200, 1200]);
  // The bytes include alpha, so this also proves that the picture is opaque and not merely blank.
  expect(sketch.data.every((byte) => byte === 255)).toBe(true);

  // The result has no picture before it: it opens on its own, not as a comparison.
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo before the change' })).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('strokes drawn with the mouse are in the sent picture, where they were drawn', async ({ page }) => {
  await page.getByRole('slider', { name: 'Stroke width' }).fill('10');
  await drag(page, board(page), { x: 40, y: 200 }, { x: 360, y: 200 });
  await page.getByRole('button', { name: 'Rectangle' }).click();
  await drag(page, board(page), { x: 100, y: 60 }, { x: 300, y: 120 });
  await prompt(page).fill('a house');
  const sketch = await rgba(filePart(await generateAndCatch(page), 'image'));
  // Board points times the device pixel ratio of 3.
  expect(sketch.at(200 * 3, 200 * 3).slice(0, 3)).toEqual([0, 0, 0]);
  // The rectangle runs from (100, 60) to (300, 120), so (200, 60) is the middle of its top edge,
  // pixel (600, 180) in the picture.
  expect(sketch.at(200 * 3, 60 * 3).slice(0, 3)).toEqual([0, 0, 0]);
  // The point (200, 90) lies inside the rectangle, which must be drawn as an outline; the next one
  // lies below both strokes.
  expect(sketch.at(200 * 3, 90 * 3)).toEqual([255, 255, 255, 255]);
  expect(sketch.at(200 * 3, 300 * 3)).toEqual([255, 255, 255, 255]);
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
});

test('two fingers zoom the board without leaving a stroke behind', async ({ page }) => {
  await pinch(page, board(page), 60, 240);
  const stage = board(page).locator('.drawing-board-stage');
  // The `a` of the matrix is the horizontal scale, 1 when nothing is zoomed. It is polled because
  // the transform may still be changing when the pinch returns.
  await expect
    .poll(() => stage.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
    .toBeGreaterThan(2);
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
  // Nothing of the first finger's touch is left on the board, committed or half-drawn (a canvas
  // without pixels holds nothing). A canvas painted offscreen is read through the frame it shows.
  const painted = board(page)
    .locator('canvas')
    .evaluateAll(async (canvases: HTMLCanvasElement[]) => {
      for (const canvas of canvases) {
        // An empty canvas has to be skipped, because createImageBitmap rejects a source with no
        // width.
        if (canvas.width === 0) continue;
        const shown = await createImageBitmap(canvas);
        const copy = new OffscreenCanvas(shown.width, shown.height).getContext('2d')!;
        copy.drawImage(shown, 0, 0);
        // Untouched pixels are transparent black, four zero bytes, so one non-zero byte means that
        // something was painted.
        if (copy.getImageData(0, 0, shown.width, shown.height).data.some((v) => v !== 0)) return true;
      }
      return false;
    });
  expect(await painted).toBe(false);
});

test('a failed request closes the loading dialog and shows the service message @faults', async ({
  page,
  guard,
}) => {
  guard.allowConsoleError(/status of 400/);
  // The fault is set from the test process, not the page, and before Generate is pressed, so that
  // the next sketch request meets it.
  const fault = await fetch(`${SERVICE_URL}/__faults`, {
    method: 'POST',
    body: JSON.stringify({ path: SKETCH_PATH, status: 400, body: { errors: ['prompt: too vague'] } }),
  });
  // Stops here if the service did not accept the fault; otherwise a normal answer would make the
  // later checks fail confusingly.
  expect(fault.ok).toBe(true);
  await prompt(page).fill('x');
  await generate(page).click();
  await expect(page.getByText('prompt: too vague')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(board(page)).toBeVisible();
});
