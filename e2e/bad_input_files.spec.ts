/*
 * Gives the Remove Background screen unusual files and checks how the crop dialog and the chosen
 * photo cope with each. A test opens the screen from the drawer, hands an in-memory file to the
 * file chooser and, where a crop is expected, confirms it. The measure of success is the natural
 * size of the "Selected photo" image, since that is the size of the cropped picture itself and not
 * of its box on the page. Each crop comes out square, so the expected width and height are equal.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { fixture } from './faults_flows';
import { openFromDrawer } from './support/drawer';
import { expect, test } from './support/fixture';

type Picked = { name: string; mimeType: string; buffer: Buffer };

async function openRemoveBackground(page: Page): Promise<void> {
  await openFromDrawer(page, 'Remove Background');
}

async function choose(page: Page, file: Picked): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would hang,
  // because only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Photo' }).click();
  await (await chooser).setFiles(file);
}

const crop = (page: Page) => page.getByRole('dialog', { name: 'Crop photo' });
const photo = (page: Page) => page.getByRole('img', { name: 'Selected photo' });
const naturalSize = (page: Page) =>
  photo(page).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);

test('a file that is not a picture is refused with a notice; the screen stays as it was', async ({
  page,
}) => {
  await openRemoveBackground(page);
  await choose(page, {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a photo at all'),
  });
  await expect(page.getByRole('alert')).toHaveText('This file is not a picture that can be opened');
  // No crop dialog and no photo: the refusal comes before cropping, and the button stays usable
  // for another try.
  await expect(crop(page)).toHaveCount(0);
  await expect(photo(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Select Photo' })).toBeEnabled();
});

test('a truncated JPEG is cropped from what can be read, and removal still works', async ({ page }) => {
  await openRemoveBackground(page);
  // Keeps the first 60% of the bytes. A JPEG stores its dimensions near the start, so a decoder
  // can still make a picture of the right size from what is left.
  const whole = readFileSync(fixture('portrait.jpg'));
  await choose(page, {
    name: 'cut.jpg',
    mimeType: 'image/jpeg',
    buffer: whole.subarray(0, whole.length * 0.6),
  });
  await crop(page).getByRole('button', { name: 'Use photo' }).click();
  await expect.poll(() => naturalSize(page)).toEqual([1200, 1200]);
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
});

test('a 50-megapixel photo is scaled down to the crop limit without stalling the page', async ({ page }) => {
  test.setTimeout(90_000);
  // 8660 × 5774 is 50,002,840 pixels. The largest square in it has a side of 5774, which the crop
  // then scales down to 2048.
  const big = await sharp({ create: { width: 8660, height: 5774, channels: 3, background: '#35c9ff' } })
    .jpeg({ quality: 90 })
    .toBuffer();
  await openRemoveBackground(page);
  await choose(page, { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: big });
  const started = Date.now();
  await crop(page).getByRole('button', { name: 'Use photo' }).click();
  // The page keeps answering while the crop is worked out.
  const ticks = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let count = 0;
        const timer = setInterval(() => (count += 1), 50);
        setTimeout(() => {
          clearInterval(timer);
          resolve(count);
        }, 1000);
      }),
  );
  // An idle page counts close to 20 ticks of 50 ms in one second. More than 5 leaves room for a
  // slow runner, yet fails if the page is blocked for most of that second.
  expect(ticks).toBeGreaterThan(5);
  await expect.poll(() => naturalSize(page), { timeout: 30_000 }).toEqual([2048, 2048]);
  expect(Date.now() - started).toBeLessThan(30_000);
});

test('a photo with EXIF rotation is cropped upright', async ({ page }) => {
  await openRemoveBackground(page);
  // Stored 600 × 400 with "rotate 90° to view": upright it is 400 wide and 600 high.
  const stored = await sharp({ create: { width: 600, height: 400, channels: 3, background: '#fdafb7' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
  await choose(page, { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: stored });
  await crop(page).getByRole('button', { name: 'Use photo' }).click();
  // The largest upright square is 400 on a side, below the 2048 limit, so it is not scaled.
  await expect.poll(() => naturalSize(page)).toEqual([400, 400]);
});
