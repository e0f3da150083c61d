/*
 * Checks background removal from the drawer entry to the finished cut-out, including the case with
 * no photo. A hook opens the page before each test, and the local pickAndCrop adds a wait for the
 * preview to a helper shared with other specs. Natural image sizes tell one picked photo from
 * another. The main test holds the service's answer and watches the page frame by frame, so that a
 * short gap between the loading dialog and the result is noticed.
 */
import type { Locator, Page } from '@playwright/test';
import { pickAndCrop as pickAndCropPhoto } from './faults_flows';
import { openFromDrawer } from './support/drawer';
import { expect, test } from './support/fixture';
import { holdAnswers } from './support/held_answers';

const REMOVE_PATH = '/v2beta/stable-image/edit/remove-background';

async function pickAndCrop(page: Page, trigger: Locator, photo: string): Promise<void> {
  await pickAndCropPhoto(page, trigger, photo);
  await expect(shownPhoto(page)).toBeVisible();
}

const shownPhoto = (page: Page) => page.getByRole('img', { name: 'Selected photo' });
/**
 * Reads the pixel size of the loaded picture, which layout and scaling do not affect. It can be 0
 * while the picture loads, so callers poll it.
 */
const naturalSize = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);

test.beforeEach(async ({ page }) => {
  await openFromDrawer(page, 'Remove Background');
  await expect(page.getByRole('heading', { name: 'Remove Background', level: 1 })).toBeVisible();
});

test('Remove without a photo opens and closes the dialog and says "No image selected"', async ({ page }) => {
  await expect(page.getByRole('button', { name: 'Select Photo' })).toBeVisible();
  let sent = false;
  // Attached before the click so that no request slips by. Once a matching address is seen, the
  // flag stays true for the rest of the test.
  page.on('request', (request) => (sent ||= request.url().endsWith(REMOVE_PATH)));
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('No image selected');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Read after the alert has appeared and the dialog has gone, when the attempt is over. Checked
  // right after the click, it could pass too early.
  expect(sent).toBe(false);
});

test('Change replaces the photo, Delete returns to the picker', async ({ page }) => {
  await pickAndCrop(page, page.getByRole('button', { name: 'Select Photo' }), 'landscape.png');
  await expect.poll(() => naturalSize(shownPhoto(page))).toEqual([1000, 1000]);
  // The two fixtures end up at different sizes, so going from 1000 to 800 proves that the photo
  // itself was replaced.
  await pickAndCrop(page, page.getByRole('button', { name: 'CHANGE' }), 'square.webp');
  await expect.poll(() => naturalSize(shownPhoto(page))).toEqual([800, 800]);
  await page.getByRole('button', { name: 'DELETE' }).click();
  await expect(shownPhoto(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Select Photo' })).toBeVisible();
});

test('Remove with a photo opens the cut-out beside the photo it came from', async ({ page }) => {
  await pickAndCrop(page, page.getByRole('button', { name: 'Select Photo' }), 'portrait.jpg');
  const answer = await holdAnswers(page, REMOVE_PATH);
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Wait about 30 seconds');
  // Every frame from here on shows the loading dialog or the result: never the page alone.
  await page.evaluate(() => {
    // The counters are put on window because a later evaluate call has to read them back.
    const frames = { bare: 0, done: false };
    Object.assign(window, { bareFrames: frames });
    const watch = () => {
      const result = document.querySelector('img[alt="Generated image"]');
      // A finished load with a width above 0 rules out a picture that is still loading or broken.
      // The watch stops here and asks for no further frame.
      if (result && result instanceof HTMLImageElement && result.complete && result.naturalWidth > 0) {
        frames.done = true;
        return;
      }
      // Reached while the result is not ready, so a missing dialog means a bare page. Three such
      // frames in a row would leave bare at 3 and fail the test.
      if (!document.querySelector('[role="alertdialog"]')) frames.bare += 1;
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  // Released after the watch has started, so the whole change from dialog to result is observed.
  answer.release();
  expect((await answer.request).method()).toBe('POST');

  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo before the change' })).toBeVisible();
  const frames = await page.evaluate(() => (window as unknown as { bareFrames: object }).bareFrames);
  // The done flag matters as much as the zero: it shows that the watch ran until the result was
  // loaded.
  expect(frames, 'frames with neither the dialog nor the result').toEqual({ bare: 0, done: true });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Image saved to gallery');
});

test('the help opens the two-page tutorial', async ({ page }) => {
  await page.getByRole('button', { name: 'How it works' }).click();
  const help = page.getByRole('dialog', { name: 'Select Photo' });
  await help.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('dialog', { name: 'Remove Background' })).toBeVisible();
  // Leaves from the second page by Close instead of Continue, and that must end the tutorial as
  // well.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
