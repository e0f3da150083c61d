import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, openFrame, test } from './support/fixture';

// Counts the picture encodings of the page: the crop screen's copy and each cut make one each.
const COUNT_ENCODES = `
  window.__encodes = 0;
  const encode = OffscreenCanvas.prototype.convertToBlob;
  OffscreenCanvas.prototype.convertToBlob = function (...args) {
    window.__encodes += 1;
    return encode.apply(this, args);
  };`;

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
  await page.addInitScript(COUNT_ENCODES);
  await openFrame(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'menu' })
    .getByRole('button', { name: 'Remove Background' })
    .click();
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
  const encodesBefore = await page.evaluate(() => (window as unknown as { __encodes: number }).__encodes);
  await use.click();
  await expect(use).toBeDisabled();
  await expect(use).toHaveAttribute('aria-busy', 'true');
  await expect(crop.getByRole('status')).toHaveText('Cropping photo…');
  await use.click({ force: true });

  const shown = page.getByRole('img', { name: 'Selected photo' });
  await expect(shown).toBeVisible({ timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(crop).toHaveCount(0);
  // The square crop of a 6000-high photo, scaled to the background removal's 2048 limit.
  expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    2048, 2048,
  ]);
  const encodes = await page.evaluate(() => (window as unknown as { __encodes: number }).__encodes);
  expect(encodes - encodesBefore).toBe(1);
  expect(choosers).toHaveLength(0);
});
