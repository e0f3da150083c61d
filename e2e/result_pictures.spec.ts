import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { withApp } from './support/app_handles';
import { expect, openFrame, test } from './support/fixture';

/**
 * Opens the result screen with a picture made in the page: a 64 x 32 cut-out whose left half is
 * clear and whose right half is a near-black subject, or an opaque red picture; with a blue photo
 * before the change when `compare` is set.
 */
async function openResult(page: Page, picture: 'cut-out' | 'opaque', compare: boolean): Promise<void> {
  await openFrame(page);
  await withApp(
    page,
    async (app, [kind, withBefore]) => {
      const png = async (paint: (context: OffscreenCanvasRenderingContext2D) => void) => {
        const canvas = new OffscreenCanvas(64, 32);
        paint(canvas.getContext('2d')!);
        return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      };
      const fill =
        (colour: string, x = 0) =>
        (context: OffscreenCanvasRenderingContext2D) => {
          context.fillStyle = colour;
          context.fillRect(x, 0, 64 - x, 32);
        };
      const before = await png(fill('#0000ff'));
      app.router.push(app.routes.DownloadImageRoute, {
        imageBytes: await png(kind === 'cut-out' ? fill('#101010', 32) : fill('#ff0000')),
        beforeImage: withBefore ? { path: '/picked/photo.png', readBytes: async () => before } : undefined,
      });
    },
    [picture, compare] as const,
  );
  await expect(page.getByRole('img', { name: 'Generated image' }).first()).toBeVisible();
  // The picture shows as the page starts to slide in; the gestures below are for the page in place.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** The lightest and darkest grey level drawn in a small square around a point of `picture`. */
async function greysAt(page: Page, picture: Locator, share: number): Promise<{ min: number; max: number }> {
  const box = (await picture.boundingBox())!;
  const clip = { x: box.x + box.width * share - 12, y: box.y + box.height / 2 - 12, width: 24, height: 24 };
  const { data } = await sharp(await page.screenshot({ clip }))
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { min: Math.min(...data), max: Math.max(...data) };
}

/** The clear half of the cut-out shows both kinds of square of a light checkerboard. */
async function expectClearHalfOnCheckerboard(page: Page, picture: Locator): Promise<void> {
  const clear = await greysAt(page, picture, 0.25);
  expect(clear.max, 'the light squares').toBeGreaterThan(230);
  expect(clear.max - clear.min, 'two kinds of square').toBeGreaterThan(30);
}

/** The checkerboard lies under the clear half only: the dark subject stays dark. */
async function expectCutOutOnCheckerboard(page: Page, picture: Locator): Promise<void> {
  await expectClearHalfOnCheckerboard(page, picture);
  expect((await greysAt(page, picture, 0.75)).max, 'the dark subject').toBeLessThan(40);
}

test('a cut-out lies on a checkerboard in the result, the comparison and the detail view', async ({
  page,
}) => {
  await openResult(page, 'cut-out', false);
  const result = page.getByRole('img', { name: 'Generated image' });
  // The checkerboard is the picture's own box, not the square around it.
  const box = (await result.boundingBox())!;
  expect(box.width / box.height).toBeCloseTo(2, 1);
  await expectCutOutOnCheckerboard(page, result);

  await page.getByRole('button', { name: 'Show the image full screen' }).click();
  await expect(page.getByRole('heading', { name: 'IMAGE DETAIL' })).toBeVisible();
  const detail = page.getByRole('img', { name: 'Generated image' }).last();
  await expect(page.locator('.hero-flight')).toHaveCount(0);
  await expectCutOutOnCheckerboard(page, detail);

  await openResult(page, 'cut-out', true);
  // The divider in the middle shows the left half of the result: its clear part.
  await expectClearHalfOnCheckerboard(page, page.getByRole('img', { name: 'Generated image' }));
});

/** How often a phone's touch screen reports a finger: once a frame, at 60 Hz. */
const TOUCH_FRAME_MS = 1000 / 60;

/**
 * A finger on the screen, moved in steps of one frame from one point to another and lifted a frame
 * after its last step, while it still moves, as a finger flicks the divider. Each touch carries the
 * time the finger made it, so the browser reads the same gesture on an idle machine as on a busy
 * one: it takes a finger's speed from those times, and a lift 80 ms or more after the last move for
 * a finger at rest (Chromium), not from when the touches happen to reach it.
 */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const touch = await page.context().newCDPSession(page);
  const start = Date.now();
  let frame = 0;
  const send = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number }[],
  ) => {
    const at = start + frame++ * TOUCH_FRAME_MS;
    // A touch is not sent before the time it carries: on a machine that is quicker than a touch
    // screen, this waits out the rest of the frame.
    const early = at - Date.now();
    if (early > 0) await new Promise((done) => setTimeout(done, early));
    await touch.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at / 1000 });
  };
  await send('touchStart', [from]);
  for (let step = 1; step <= 10; step++) {
    await send('touchMove', [
      { x: from.x + ((to.x - from.x) * step) / 10, y: from.y + ((to.y - from.y) * step) / 10 },
    ]);
  }
  await send('touchEnd', []);
  await touch.detach();
}

test('a swipe anywhere on the comparison moves the divider, its knob stays whole, and a tap opens the detail', async ({
  page,
}) => {
  await openResult(page, 'opaque', true);
  const divider = page.getByRole('slider', { name: 'Comparison divider' });
  const view = page.locator('.before-after');
  const box = (await view.boundingBox())!;
  const at = (share: number, height = 0.7) => ({
    x: box.x + box.width * share,
    y: box.y + box.height * height,
  });
  const knob = page.locator('.__rcs-handle-button');

  // Away from the handle, right to left.
  await swipe(page, at(0.85), at(0.25));
  await expect.poll(async () => Number(await divider.getAttribute('aria-valuenow'))).toBeLessThan(30);
  expect(Number(await divider.getAttribute('aria-valuenow'))).toBeGreaterThan(20);
  await expect(page).toHaveURL(/\/download-image-route$/);

  // Past the picture's edge to the screen's: a finger cannot leave the screen, and a touch that
  // does leaves the browser taking the next tap for the end of a gesture.
  const screenWidth = page.viewportSize()!.width;
  for (const [edgeX, end] of [
    [1, '0'],
    [screenWidth - 1, '100'],
  ] as const) {
    await swipe(page, at(0.5, 0.3), { x: edgeX, y: at(0.5, 0.3).y });
    await expect(divider).toHaveAttribute('aria-valuenow', end);
    const drawn = (await knob.boundingBox())!;
    expect(drawn.x, `the knob at ${end}`).toBeGreaterThanOrEqual(box.x - 0.5);
    expect(drawn.x + drawn.width, `the knob at ${end}`).toBeLessThanOrEqual(box.x + box.width + 0.5);
  }
  await expect(page).toHaveURL(/\/download-image-route$/);

  // Right after a flick, while a fling it started would still run: a tap that only stopped that
  // fling would open nothing.
  await page.touchscreen.tap(at(0.3).x, at(0.3).y);
  await expect(page.getByRole('heading', { name: 'IMAGE DETAIL' })).toBeVisible();
});
