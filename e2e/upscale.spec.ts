/*
 * End-to-end checks of the fast and the creative upscale, driven through the page by roles and
 * names. Both tests start from upscaleAResult, which leaves one stored creation and the upscale
 * page open. What was asked of the service is read from the page's network traffic, and what was
 * kept is read straight from IndexedDB, so the records are checked apart from what the screen
 * says. Waiters, listeners and the fake clock have to be set up before the step they observe.
 */
import type { Page } from '@playwright/test';
import { creationCount } from './support/creations_store';
import { expect, openFrame, test } from './support/fixture';

const FAST = '/v2beta/stable-image/upscale/fast';
const CREATIVE = '/v2beta/stable-image/upscale/creative';
const RESULTS = '/v2beta/results/';

/** The creations' records as the database holds them, read without the app's code. */
function creations(
  page: Page,
): Promise<{ id: string; operation: string; parentId?: string; prompt: string }[]> {
  // IndexedDB answers through events, so a promise wraps them for evaluate to wait on. Opening
  // without a version takes an existing database as it is and starts no upgrade.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('glimmora-creations');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('creations').objectStore('creations').getAll();
          all.onsuccess = () => {
            // A connection left open would block a later upgrade or deletion of the database.
            open.result.close();
            resolve(all.result);
          };
        };
      }),
  );
}

/** The width and height a PNG file's header gives. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

/** Makes a picture on Home and opens its upscale page from the result screen. */
async function upscaleAResult(page: Page, prompt: string) {
  await openFrame(page);
  const home = page.getByRole('region', { name: 'Home' });
  await home.getByRole('textbox', { name: 'Tap to enter prompt...' }).fill(prompt);
  await home.getByRole('button', { name: 'Generate', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
  // Polled, because a visible picture does not prove that its record is written. The count of one
  // also makes the later lookup by operation unambiguous.
  await expect.poll(() => creationCount(page)).toBe(1);
  await page.getByRole('button', { name: 'Upscale', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Upscale', level: 1 })).toBeVisible();
}

test('a fast upscale of a result is a 4x picture, priced and sized first, saved and in Creations', async ({
  page,
}) => {
  await upscaleAResult(page, 'a lighthouse on a cliff at dawn');
  const fast = page.getByRole('region', { name: 'Fast' });
  await expect(fast).toContainText('Makes 4096 x 4096. Costs 2 credits.');
  await expect(page.getByRole('region', { name: 'Creative' })).toContainText('Costs 60 credits.');

  // Created before the click and awaited after it: a waiter set up later could miss a quick
  // response.
  const answer = page.waitForResponse((response) => response.url().endsWith(FAST));
  await fast.getByRole('button', { name: 'Upscale Fast (2 credits)' }).click();
  const response = await answer;
  expect(response.request().headers()['accept']).toBe('image/*');
  expect(response.headers()['content-type']).toBe('image/png');
  // A PNG has 8 signature bytes, then the first chunk's 4-byte length and 4-byte type, so the
  // width is at byte 16 and the height at byte 20.
  expect(pngSize(await response.body())).toEqual([4096, 4096]);

  const preview = page.getByRole('img', { name: 'Upscaled picture, 4096 x 4096' });
  await expect(preview).toBeVisible();
  // Decoded at the size it is shown at, never at 4096.
  const drawn = await preview.evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height]);
  // A canvas's width is its count of stored pixels, not its size on the page. The bound is 1290,
  // under a third of 4096.
  expect(drawn[0]).toBeLessThanOrEqual(430 * 3);
  expect(drawn[0]).toBeGreaterThan(0);
  await expect(page.getByRole('status')).toHaveText('Image saved to gallery');
  await expect(page.getByRole('note')).toHaveText('4096 x 4096: saved to the gallery and kept in Creations.');

  const kept = await creations(page);
  const original = kept.find((creation) => creation.operation === 'textToImage')!;
  expect(kept.find((creation) => creation.operation === 'upscaleFast')).toMatchObject({
    parentId: original.id,
  });
  await page.getByRole('button', { name: 'Open in Creations' }).click();
  await expect(page.getByRole('heading', { name: 'Fast Upscale' })).toBeVisible();
});

test('a creative upscale is polled to its end across a reload, and lands in Creations', async ({ page }) => {
  await page.clock.install();
  const posts: string[] = [];
  const polls: string[] = [];
  // The listener and both arrays live in the test, not in the page, so they go on counting after
  // the reload.
  page.on('request', (request) => {
    if (request.url().endsWith(CREATIVE)) posts.push(request.method());
    if (request.url().includes(RESULTS)) polls.push(request.method());
  });
  await upscaleAResult(page, 'a red fox in fresh snow');
  const creative = page.getByRole('region', { name: 'Creative' });
  // Prefilled with the creation's prompt.
  await expect(creative.getByRole('textbox', { name: 'What the picture shows' })).toHaveValue(
    'a red fox in fresh snow',
  );
  await creative.getByRole('button', { name: 'Upscale Creative (60 credits)' }).click();
  const job = page.getByRole('region', { name: 'Creative upscales' });
  await expect(job.getByText('The service is making it')).toBeVisible();
  await expect(job.getByRole('progressbar', { name: 'Creative upscale in progress' })).toBeVisible();

  await page.reload();
  await expect(job.getByText('The service is making it')).toBeVisible();
  // Each turn of the clock lets the next poll go; the service's job takes a few seconds of its own.
  const ready = page.getByText('Your creative upscale is ready: it is in Creations');
  // Each turn moves the page's timers on by 10 s, then waits at most 1 s of real time, so a turn
  // that fails soon gives way to the next.
  await expect(async () => {
    await page.clock.runFor(10_000);
    await expect(ready).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });

  // A single POST over both page loads shows that the reload resumed the job and did not submit it
  // again.
  expect(posts).toEqual(['POST']);
  expect(polls.length).toBeGreaterThan(0);
  // The number of polls varies from run to run, so the set compares only their methods.
  expect(new Set(polls)).toEqual(new Set(['GET']));
  const kept = await creations(page);
  const original = kept.find((creation) => creation.operation === 'textToImage')!;
  expect(kept.find((creation) => creation.operation === 'upscaleCreative')).toMatchObject({
    parentId: original.id,
    prompt: 'a red fox in fresh snow',
  });
});
