/*
 * Drives the outpaint page from picking a photo to the expanded result, and checks what the form
 * sends as well as what the screen shows. A shared hook opens the page before each test, so no
 * photo carries over from one test to the next. The usual path is pickAndCrop, then the page's
 * Generate to open the sheet, then generateWith, which presses the sheet's own Generate and hands
 * back the captured request. The sentSides and sentPhotoSize helpers read that request's raw
 * multipart body. generateWith needs the sheet to be open already.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page, Request } from '@playwright/test';
import { SERVICE_URL } from './support/service_url';
import { expect, openFrame, test } from './support/fixture';
import { holdAnswers } from './support/held_answers';

const OUTPAINT_PATH = '/v2beta/stable-image/edit/outpaint';
/**
 * Resolved against this module's own address, so the tests find their fixtures whatever directory
 * the runner starts in.
 */
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

function outpaintPage(page: Page): Locator {
  return page.getByRole('region', { name: 'Outpaint' });
}

/** The page's Generate, not the bottom navigation's item of the same name. */
function pageGenerate(page: Page): Locator {
  return outpaintPage(page).getByRole('button', { name: 'Generate' });
}

/**
 * Works from any control that opens the file chooser, so the same steps serve both Select Photo
 * and a Generate pressed without a photo. It returns once the preview is visible, which lets
 * callers press Generate straight away.
 */
async function pickAndCrop(page: Page, trigger: Locator): Promise<void> {
  // The wait starts before the click and is awaited after it; a chooser that opened during the
  // click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(fixture('landscape.png'));
  const crop = page.getByRole('dialog', { name: 'Crop photo' });
  await crop.getByRole('button', { name: 'Use photo' }).click();
  await expect(crop).toHaveCount(0);
  await expect(outpaintPage(page).getByRole('img', { name: 'Selected photo' })).toBeVisible();
}

/** The four sides as sent; a side left out of the form is undefined. */
function sentSides(request: Request): Record<string, string | undefined> {
  // latin1 turns each byte into exactly one character, so the binary photo in the same body cannot
  // disturb the text fields around it. The request must have a body.
  const body = request.postDataBuffer()!.toString('latin1');
  // Matches a part header, the blank line after it and a value made of digits. A part holding 500
  // gives '500' as a string, and a part that was not sent gives undefined through the optional
  // index.
  const side = (name: string) => body.match(new RegExp(`name="${name}"\\r\\n\\r\\n(\\d+)\\r\\n`))?.[1];
  return { left: side('left'), right: side('right'), up: side('up'), down: side('down') };
}

/** Width and height of the PNG photo in the form, read from its header. */
function sentPhotoSize(request: Request): { width: number; height: number } {
  const body = request.postDataBuffer()!;
  // A PNG starts with an 8-byte signature, then a 4-byte chunk length and the 4-byte type IHDR.
  // Width therefore sits 16 bytes after the start and height 20, both big-endian. The form must
  // contain a PNG, as a start of -1 would make the reads meaningless.
  const start = body.indexOf(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return { width: body.readUInt32BE(start + 16), height: body.readUInt32BE(start + 20) };
}

/**
 * Presses the sheet's Generate while the answer is held back, so the waiting dialog can be checked
 * before the result or an error replaces it. The returned request lets the caller inspect the form
 * afterwards.
 */
async function generateWith(page: Page, choice: string): Promise<Request> {
  const sheet = page.getByRole('dialog', { name: 'Choose how to expand' });
  // An empty choice presses no tile and so sends whatever the sheet has selected at that moment.
  if (choice) await sheet.getByRole('button', { name: choice }).click();
  // The hold has to be in place before the click, or a quick answer could close the waiting dialog
  // before it is seen.
  const answer = await holdAnswers(page, OUTPAINT_PATH);
  await sheet.getByRole('button', { name: 'Generate' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Wait about 30 seconds');
  answer.release();
  return answer.request;
}

test.beforeEach(async ({ page }) => {
  await openFrame(page, '/master/outpaint');
});

test('Generate without a photo picks one; with a photo it opens the sheet on choice 1', async ({ page }) => {
  await expect(outpaintPage(page).getByRole('textbox', { name: 'Enter text here' })).toHaveValue(
    'A beautiful landscape',
  );
  // Without a photo, Generate itself opens the file chooser, so it serves as the trigger here. The
  // same button pressed again on the next line opens the sheet.
  await pickAndCrop(page, pageGenerate(page));
  await pageGenerate(page).click();
  const sheet = page.getByRole('dialog', { name: 'Choose how to expand' });
  const tiles = sheet.getByRole('group', { name: 'Expansion' }).getByRole('button');
  await expect(tiles).toHaveCount(7);
  await expect(sheet.getByRole('button', { pressed: true })).toHaveAccessibleName('Expand left and right');

  // No tile is pressed, so the sides sent come from the preselected choice: 500 left and right,
  // with up and down left out of the form.
  const sides = sentSides(await generateWith(page, ''));
  expect(sides).toEqual({ left: '500', right: '500', up: undefined, down: undefined });
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
});

test('choice 7 is the only one highlighted and grows all four sides', async ({ page }) => {
  await pickAndCrop(page, outpaintPage(page).getByRole('button', { name: 'Select Photo' }));
  await pageGenerate(page).click();
  const sheet = page.getByRole('dialog', { name: 'Choose how to expand' });
  await sheet.getByRole('button', { name: 'Expand all sides' }).click();
  // The sheet opens with another tile pressed, so a count of one shows that choosing this tile
  // also cleared the earlier selection.
  await expect(sheet.getByRole('button', { pressed: true })).toHaveCount(1);
  await expect(sheet.getByRole('button', { name: 'Expand all sides' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(sentSides(await generateWith(page, ''))).toEqual({
    left: '500',
    right: '500',
    up: '500',
    down: '500',
  });
});

test('choice 3 grows left and down only, and the result is 500 larger both ways', async ({ page }) => {
  await pickAndCrop(page, outpaintPage(page).getByRole('button', { name: 'Select Photo' }));
  const prompt = outpaintPage(page).getByRole('textbox', { name: 'Enter text here' });
  await prompt.fill('a quiet lake');
  await pageGenerate(page).click();

  const request = await generateWith(page, 'Expand left and bottom');
  expect(sentSides(request)).toEqual({ left: '500', right: undefined, up: undefined, down: '500' });
  expect(request.postDataBuffer()!.toString('latin1')).toMatch(/name="prompt"\r\n\r\na quiet lake\r\n/);
  // The expected result size is worked out from the photo in the form, not from the fixture,
  // because cropping changes the size. Equal sides show that the crop is square.
  const sent = sentPhotoSize(request);
  expect(sent.width).toBe(sent.height);

  const result = page.getByRole('img', { name: 'Generated image' });
  await expect(result).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // An image can be visible before its data has loaded, while its natural size is still 0, so the
  // size is polled. One side grows on each axis: a 1000 by 1000 photo must come back as 1500 by
  // 1500.
  await expect
    .poll(() => result.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([sent.width + 500, sent.height + 500]);
  // Without a photo before the edit, the result stands alone.
  await expect(page.getByRole('img', { name: 'Photo before the change' })).toHaveCount(0);
});

test('Delete returns to the picker, and Generate picks again', async ({ page }) => {
  await pickAndCrop(page, outpaintPage(page).getByRole('button', { name: 'Select Photo' }));
  await outpaintPage(page).getByRole('button', { name: 'DELETE' }).click();
  await expect(outpaintPage(page).getByRole('button', { name: 'Select Photo' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await pageGenerate(page).click();
  // Awaiting the event is the check itself: it fails if no chooser opens. No file is set, so the
  // page stays without a photo and the sheet must stay closed.
  await chooser;
  await expect(page.getByRole('dialog', { name: 'Choose how to expand' })).toHaveCount(0);
});

test('a failed expansion closes the dialog, shows the message and keeps the sheet @faults', async ({
  page,
  guard,
}) => {
  // The browser logs a console error for the 400 answer, which this test expects.
  guard.allowConsoleError(/status of 400/);
  await pickAndCrop(page, outpaintPage(page).getByRole('button', { name: 'Select Photo' }));
  await pageGenerate(page).click();
  // Queued before Generate is pressed, so that the expansion request meets it. The test process
  // posts this itself rather than the page, which keeps it out of the page's own traffic.
  const queued = await fetch(`${SERVICE_URL}/__faults`, {
    method: 'POST',
    body: JSON.stringify({
      path: OUTPAINT_PATH,
      delayMs: 1000,
      status: 400,
      body: { id: 'x', name: 'bad_request', errors: ['left: too wide'] },
    }),
  });
  expect(queued.ok).toBe(true);
  // This also checks that the waiting dialog appears before the failure arrives.
  await generateWith(page, 'Expand top and bottom');
  await expect(page.getByRole('alert')).toContainText('left: too wide');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Choose how to expand' })).toBeVisible();
});

test('the help opens the two-page tutorial', async ({ page }) => {
  await outpaintPage(page).getByRole('button', { name: 'How it works' }).click();
  const help = page.getByRole('dialog', { name: 'Expand your photos' });
  await expect(help).toBeVisible();
  await help.getByRole('button', { name: 'Continue' }).click();
  const second = page.getByRole('dialog', { name: 'Like Real' });
  await expect(second).toBeVisible();
  await second.getByRole('button', { name: 'Continue' }).click();
  // Continue on the second page ends the tutorial, so no dialog may remain.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
