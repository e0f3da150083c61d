import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { openFromDrawer } from './support/drawer';
import { expect, test } from './support/fixture';

// Counts the cuts the page asks its crop worker for, and notes the sign of work as it shows: a
// fast machine may finish before a check from outside could see it.
const WATCH_CROP = `
  window.__cuts = 0;
  window.__sign = [];
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message && message.kind === 'cut') window.__cuts += 1;
    return post.call(this, message, ...rest);
  };
  new MutationObserver(() => {
    const status = document.querySelector('.crop-screen [role="status"]');
    const use = document.querySelector('.crop-confirm');
    if (status && use) window.__sign.push([status.textContent, use.disabled, use.getAttribute('aria-busy')].join('|'));
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });`;

let dir: string;
let photo: string;

test.beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'glimmora-big-photo-'));
  photo = join(dir, 'big.jpg');
  // 8000 x 6000 with a gradient, so the file decodes like a photo rather than a flat colour.
  const gradient = `<svg xmlns="http://www.w3.org/2000/svg" width="8000" height="6000">
    <defs><linearGradient id="g"><stop offset="0" stop-color="#35c9ff"/><stop offset="1" stop-color="#fdafb7"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/></svg>`;
  await writeFile(photo, await sharp(Buffer.from(gradient)).jpeg({ quality: 90 }).toBuffer());
});

test.afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test('a 48-megapixel photo: "Use photo" shows that it works and a second tap starts nothing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.addInitScript(WATCH_CROP);
  await openFromDrawer(page, 'Remove Background');
  const choosers: unknown[] = [];
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select Photo' }).click();
  await (await chooser).setFiles(photo);
  page.on('filechooser', (opened) => choosers.push(opened));

  const crop = page.getByRole('dialog', { name: 'Crop photo' });
  const use = crop.getByRole('button', { name: 'Use photo' });
  await expect(use).toBeEnabled({ timeout: 30_000 });
  // A slow phone, so the work outlasts the checks below.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await use.click();
  // A second tap while the cut is worked out, where the first one landed.
  await use.click({ force: true, timeout: 2_000 }).catch(() => undefined);

  const shown = page.getByRole('img', { name: 'Selected photo' });
  await expect(shown).toBeVisible({ timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(crop).toHaveCount(0);
  // The square crop of a 6000-high photo, scaled to the background removal's 2048 limit.
  expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    2048, 2048,
  ]);
  const seen = await page.evaluate(() => {
    const { __cuts, __sign } = window as unknown as { __cuts: number; __sign: string[] };
    return { __cuts, __sign };
  });
  expect(seen.__sign).toContain('Cropping photo…|true|true');
  expect(seen.__cuts).toBe(1);
  expect(choosers).toHaveLength(0);
});
