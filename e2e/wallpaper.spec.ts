import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { SERVICE_URL } from './support/service_url';
import { expect, openFrame, pressHardwareBack, test } from './support/fixture';

const CONTENT = `${SERVICE_URL}/content/`;
/**
 * The order is part of the check. Entry i belongs to tile i + 1, so 'sketch_woman_2' is tile 4 and
 * 'dragon' is tile 5, the numbers the download tests open.
 */
const TAGS = [
  'Sea3',
  'eye',
  'sketch_woman',
  'sketch_woman_2',
  'dragon',
  'robot_girl',
  'red_girl',
  'yellow_robot',
];

/**
 * Matches a name with one digit after "Wallpaper"; a tenth tile would not be counted.
 */
const tiles = (page: Page) => page.getByRole('button', { name: /^Wallpaper \d$/ });
const downloadButton = (page: Page) => page.getByRole('button', { name: 'Download' });

async function openGallery(page: Page): Promise<void> {
  await openFrame(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'menu' })
    .getByRole('button', { name: 'Wallpaper Gallery' })
    .click();
  await expect(tiles(page)).toHaveCount(8);
}

/** Opens the detail view of tile `n` (1-based) once its picture is on screen. */
async function openWallpaper(page: Page, n: number): Promise<void> {
  // `n` counts from 1 and `nth` from 0, so tile 5 is `nth(4)`.
  const tile = tiles(page).nth(n - 1);
  await expect(tile.locator('img')).toBeVisible();
  await tile.click();
  await expect(page.getByRole('img', { name: 'Wallpaper' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await openGallery(page);
});

test('the gallery shows the eight wallpapers in catalogue order, two to a row', async ({ page }) => {
  const order = await tiles(page).evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute('data-wallpaper-tile')),
  );
  expect(order).toEqual(TAGS);
  // Tiles 1 and 2 must share a top edge and tile 3 must start lower, which together mean two to a
  // row.
  const boxes = await Promise.all([0, 1, 2].map((i) => tiles(page).nth(i).boundingBox()));
  expect(boxes[0]!.y).toBe(boxes[1]!.y);
  expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
});

test('Download saves the served file byte for byte and says so', async ({ page }) => {
  await openWallpaper(page, 4);
  // The wait starts before the click, since a download event fired earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await downloadButton(page).click();
  const saved = await readFile((await (await download).path())!);
  // Fetched by the test process, not by the page, so the comparison does not depend on the app's
  // own copy.
  const served = Buffer.from(await (await fetch(`${CONTENT}app_images/sketch_woman_2.PNG`)).arrayBuffer());
  expect(saved.equals(served)).toBe(true);
  await expect(page.getByRole('status')).toHaveText('Image saved to gallery');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

const DRAGON = '/content/app_images/dragon.webp';

/** Opens the dragon wallpaper (tile 5) and queues `fault` for its download. */
async function openDragonWithFault(page: Page, fault: Record<string, unknown>): Promise<void> {
  // The gallery has the picture already; without the HTTP cache the download goes to the server.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await openWallpaper(page, 5);
  // Queued last, after the detail picture is visible, so the fault is not waiting while the view
  // is being opened.
  const queued = await fetch(`${SERVICE_URL}/__faults`, {
    method: 'POST',
    body: JSON.stringify({ path: DRAGON, ...fault }),
  });
  expect(queued.ok).toBe(true);
}

test('a failed transfer closes the dialog and shows "Failed to download image." @faults', async ({
  page,
  guard,
}) => {
  await openDragonWithFault(page, { status: 500, body: 'broken' });
  // The guard tests each console message as it arrives, so the pattern must be registered before
  // the click that provokes the error.
  guard.allowConsoleError(/status of 500/);
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await downloadButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('Failed to download image.');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(downloads).toBe(0);
});

for (const { name, fault, stalls } of [
  {
    name: 'a 200 whose body is an HTML page',
    fault: { status: 200, body: '<html>Sign in</html>', contentType: 'text/html' },
  },
  { name: 'a 200 whose body is cut short', fault: { truncateBytes: 36 } },
  { name: 'a transfer that stalls', fault: { stallAfterBytes: 1024 }, stalls: true },
]) {
  test(`${name}: "Failed to download image.", the dialog closes, nothing is saved @faults`, async ({
    page,
  }) => {
    await openDragonWithFault(page, fault);
    // The download's time-outs are a minute long: the page's clock is moved on, not waited for.
    if (stalls) await page.clock.install();
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    // Resolves when the response starts, not when its body is complete, so it also returns for the
    // transfer that stalls after 1024 bytes.
    const sent = page.waitForResponse((r) => new URL(r.url()).pathname === DRAGON);
    await downloadButton(page).click();
    await sent;
    if (stalls) {
      // Proves the download is still pending before the clock moves; '02:00' is two minutes,
      // beyond the one-minute time-outs.
      await expect(page.getByRole('alertdialog')).toHaveCount(1);
      await page.clock.fastForward('02:00');
    }
    await expect(page.getByRole('alert')).toHaveText('Failed to download image.');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(downloads).toBe(0);
  });
}

test('the toggle hides and shows the controls; reopening shows them again', async ({ page }) => {
  await openWallpaper(page, 2);
  await page.getByRole('button', { name: 'Hide controls' }).click();
  await expect(downloadButton(page)).toHaveCount(0);
  await page.getByRole('img', { name: 'Wallpaper' }).click();
  await expect(downloadButton(page)).toBeVisible();
  // Leaves the view with its controls hidden, so the last check would fail if that state outlived
  // the view.
  await page.getByRole('button', { name: 'Hide controls' }).click();
  await pressHardwareBack(page);
  await expect(page.getByRole('img', { name: 'Wallpaper' })).toHaveCount(0);
  await openWallpaper(page, 2);
  await expect(downloadButton(page)).toBeVisible();
});

/**
 * Moves follow each other without a pause, so `stepPx` sets the speed and `stepPx * steps` the
 * distance.
 */
async function dragDown(page: Page, stepPx: number, steps: number): Promise<void> {
  const box = (await page.getByRole('img', { name: 'Wallpaper' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + i * stepPx);
  await page.mouse.up();
}

test('a slow downward drag keeps the wallpaper open, a quick one closes it', async ({ page }) => {
  await openWallpaper(page, 1);
  await dragDown(page, 10, 20);
  await expect(page.getByRole('img', { name: 'Wallpaper' })).toBeVisible();
  // A drag is not a tap: the controls stay as they were.
  await expect(downloadButton(page)).toBeVisible();
  // This drag covers 120 px against 200 px for the slow one, so distance alone cannot be what
  // closes the view.
  await dragDown(page, 40, 3);
  await expect(page.getByRole('img', { name: 'Wallpaper' })).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(8);
});
