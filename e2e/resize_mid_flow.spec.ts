import type { Locator, Page } from '@playwright/test';
import { drag, filePart, rgba } from './draw_helpers';
import { fixture } from './faults_flows';
import { animationsSettled, expect, openFrame, test } from './support/fixture';
import { auditLayout } from './support/layout_audit';

/**
 * A window that turns or resizes while a flow is under way: the screen on top must fit its new
 * size (the layout check finds nothing), keep what the user did, and go on to its result.
 */
const PHONE = { width: 412, height: 915 };
const TURNED = { width: 915, height: 412 };
const DESKTOP = { width: 1280, height: 800 };
const SMALL = { width: 360, height: 640 };

test.use({ viewport: PHONE, deviceScaleFactor: 2 });

type Size = { width: number; height: number };

/** Resizes the window and waits until the frame has taken the new size and come to rest. */
async function resize(page: Page, size: Size): Promise<void> {
  await page.setViewportSize(size);
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--gl-column-width')))
    .toBe(`${Math.min(size.width, 480)}px`);
  // Boards and sheets measure themselves in the frames after a resize; a sheet may still be sliding in.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await animationsSettled(page);
}

/** At each size in turn, the layout check finds nothing on `screen`. */
async function fitsEach(page: Page, screen: Locator, what: string, sizes: Size[]): Promise<void> {
  for (const size of sizes) {
    await resize(page, size);
    expect(await auditLayout(screen), `${what} at ${size.width}x${size.height}`).toEqual([]);
  }
}

test('the crop screen and the direction sheet fit each new size, and the expansion goes out', async ({
  page,
}) => {
  await openFrame(page, '/master/outpaint');
  const outpaint = page.getByRole('region', { name: 'Outpaint' });
  const chooser = page.waitForEvent('filechooser');
  await outpaint.getByRole('button', { name: 'Select Photo' }).click();
  await (await chooser).setFiles(fixture('landscape.png'));
  const crop = page.getByRole('dialog', { name: 'Crop photo' });
  await expect(crop.getByRole('button', { name: 'Use photo' })).toBeEnabled();
  await fitsEach(page, crop, 'crop screen', [TURNED, DESKTOP]);
  await crop.getByRole('button', { name: 'Use photo' }).click();
  await expect(crop).toHaveCount(0);
  await expect(outpaint.getByRole('img', { name: 'Selected photo' })).toBeVisible();

  await outpaint.getByRole('button', { name: 'Generate' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose how to expand' });
  await expect(sheet.getByRole('button', { name: 'Generate' })).toBeVisible();
  await fitsEach(page, sheet, 'direction sheet', [SMALL, TURNED]);
  await sheet.getByRole('button', { name: 'Expand all sides' }).click();
  await sheet.getByRole('button', { name: 'Generate' }).click();
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible({ timeout: 30_000 });
});

test('a drawing stays where it was drawn on the board when the window resizes', async ({ page }) => {
  await openFrame(page);
  await page.getByRole('navigation', { name: 'Shortcuts' }).getByRole('button', { name: 'Sketch' }).click();
  const board = page.getByRole('img', { name: 'Sketch drawing board' });
  await expect(board).toBeVisible();
  const before = (await board.boundingBox())!;
  // A line across the board's middle, from a tenth to nine tenths of its width.
  await drag(
    page,
    board,
    { x: before.width * 0.1, y: before.height / 2 },
    { x: before.width * 0.9, y: before.height / 2 },
  );

  await resize(page, SMALL);
  const after = (await board.boundingBox())!;
  expect(after.width).toBeLessThan(before.width);
  await page.getByRole('textbox', { name: 'Tell us what you drew, help us?' }).fill('a line');
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/control/sketch'));
  await page.getByRole('button', { name: 'Generate' }).click();
  const sketch = await rgba(filePart(await sent, 'image'));
  const side = sketch.width;
  expect(side).toBe(Math.round(after.width * 2));
  for (const fx of [0.2, 0.5, 0.8])
    expect(sketch.at(Math.round(side * fx), side / 2).slice(0, 3)).toEqual([0, 0, 0]);
  expect(sketch.at(side / 2, Math.round(side * 0.4))).toEqual([255, 255, 255, 255]);
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible({ timeout: 30_000 });
});

test('a help box and an effect sheet opened upright keep their buttons on screen once turned', async ({
  page,
}) => {
  await openFrame(page, '/master/outpaint');
  await page.getByRole('button', { name: 'How it works' }).click();
  const help = page.getByRole('dialog').last();
  await expect(help.getByRole('button', { name: 'Continue' }).first()).toBeVisible();
  await resize(page, TURNED);
  // The box fades in over the resize: the check waits until it is whole.
  await expect.poll(() => auditLayout(help), { message: 'help box turned' }).toEqual([]);
  await help.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await resize(page, PHONE);
  await openFrame(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Templates' }).click();
  await page
    .getByRole('region', { name: 'Templates' })
    .getByRole('list', { name: 'Glimmora Effects' })
    .getByRole('button')
    .first()
    .click();
  const sheet = page.getByRole('dialog').last();
  await expect(sheet.getByRole('button', { name: 'Select Photo' }).last()).toBeVisible();
  await resize(page, TURNED);
  await expect.poll(() => auditLayout(sheet), { message: 'effect sheet turned' }).toEqual([]);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Select Photo' }).last().click();
  await chooser;
});
