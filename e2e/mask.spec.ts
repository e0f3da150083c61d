/*
 * Follows a mask edit from picking a photo to the bytes that are sent. Before each test the editor
 * is opened afresh; the helpers then pick a photo, catch the outgoing request and close the
 * result. Requests are caught as they leave, so their form fields and mask pixels can be examined
 * apart from what the screen shows. The prompt text decides between the two paths: the exact erase
 * sentence goes to erase, other accepted text to inpaint.
 */
import { fileURLToPath } from 'node:url';
import type { Page, Request } from '@playwright/test';
import { drag, filePart, rgba, textField } from './draw_helpers';
import { expect, openFrame, test } from './support/fixture';
import { holdAnswers } from './support/held_answers';

const INPAINT_PATH = '/v2beta/stable-image/edit/inpaint';
const ERASE_PATH = '/v2beta/stable-image/edit/erase';
/**
 * Must match the app's text to the letter: the erase test compares the field with it, then adds
 * one character to reach the other path.
 */
const ERASE_SENTENCE = "Delete the selected object (Don't add another prompt at the end !)";

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
const board = (page: Page) => page.getByRole('img', { name: 'Mask drawing board' });
const prompt = (page: Page) => page.getByRole('textbox', { name: 'The change you want to make....' });
const generate = (page: Page) => page.getByRole('button', { name: 'Generate' });
const undo = (page: Page) => page.getByRole('button', { name: 'Undo' });

/**
 * Also called in the middle of a test to come back after Back, so it relies only on the shortcuts
 * being on screen.
 */
async function openMaskEditor(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Shortcuts' })
    .getByRole('button', { name: 'Mask', exact: true })
    .click();
  await expect(page.getByRole('button', { name: 'How it works' })).toBeVisible();
}

/** Picks a fixture photo through the web picker and confirms the crop screen. */
async function pickPhoto(page: Page, trigger: string): Promise<void> {
  // Listening starts before the tap, since the chooser event may fire before a later wait could
  // catch it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: trigger }).click();
  await (await chooser).setFiles(fixture('portrait.jpg'));
  const crop = page.getByRole('dialog', { name: 'Crop photo' });
  await crop.getByRole('button', { name: 'Use photo' }).click();
  await expect(crop).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Selected photo' })).toBeVisible();
}

/**
 * The returned array keeps filling while the page lives. Call this before the steps to be watched;
 * earlier requests are not in it.
 */
function editRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && (r.url().endsWith(INPAINT_PATH) || r.url().endsWith(ERASE_PATH)))
      seen.push(r);
  });
  return seen;
}

/**
 * Resolves when the request leaves, not when it is answered, so callers still have to wait for the
 * result or the failure. The wait is set up before the tap so that a quick request is not missed.
 */
async function generateAndCatch(page: Page): Promise<Request> {
  const request = page.waitForRequest(
    (r) => r.method() === 'POST' && (r.url().endsWith(INPAINT_PATH) || r.url().endsWith(ERASE_PATH)),
  );
  await generate(page).click();
  return request;
}

async function closeResult(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('img', { name: 'Generated image' })).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await openFrame(page);
  await openMaskEditor(page);
});

test('without a photo: help, "Select Image" and the feature block, but no board', async ({ page }) => {
  // Comes first because the zero counts below would also pass on a screen that has not been drawn
  // yet.
  await expect(page.getByRole('button', { name: 'Select Image' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Generate' })).toHaveCount(0);
  await expect(board(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Mask Image Editor' })).toBeVisible();
});

test('a two-letter prompt is refused; three letters and no strokes send a fully transparent mask', async ({
  page,
}) => {
  const sent = editRequests(page);
  await pickPhoto(page, 'Select Image');
  await prompt(page).fill('ab');
  await generate(page).click();
  await expect(page.getByText('Please enter a prompt text')).toBeVisible();
  expect(sent).toHaveLength(0);

  await prompt(page).fill('abc');
  // Put in place before the tap, so the loading dialog can be read before the answer is released.
  const answer = await holdAnswers(page, INPAINT_PATH);
  const request = await generateAndCatch(page);
  await expect(page.getByRole('alertdialog')).toContainText('Wait about 45 seconds');
  answer.release();
  expect(request.url()).toContain(INPAINT_PATH);
  expect(textField(request, 'prompt')).toBe('abc');
  const mask = await rgba(filePart(request, 'mask'));
  expect([mask.width, mask.height]).toEqual([1024, 1024]);
  // Pixels are four bytes, red, green, blue and alpha, so only indexes with remainder 3 are
  // tested: byte 7 is the second pixel's alpha. Colour bytes may hold anything.
  expect(mask.data.every((byte, i) => i % 4 !== 3 || byte === 0)).toBe(true);
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
});

test('"Delete Object" erases the painted area; one more letter inpaints instead', async ({ page }) => {
  await pickPhoto(page, 'Select Image');
  await page.getByRole('slider', { name: 'Stroke width' }).fill('20');
  // A level stroke at height 150, from 100 to 300 across; the pixel checks below depend on these
  // numbers.
  await drag(page, board(page), { x: 100, y: 150 }, { x: 300, y: 150 });
  await page.getByRole('button', { name: 'Delete Object' }).click();
  await expect(prompt(page)).toHaveValue(ERASE_SENTENCE);

  const erase = await generateAndCatch(page);
  expect(erase.url()).toContain(ERASE_PATH);
  expect(textField(erase, 'prompt')).toBeNull();
  // The erase mask goes as drawn: the 392-unit board at pixel ratio 3, the stroke white at 80 %.
  const mask = await rgba(filePart(erase, 'mask'));
  expect([mask.width, mask.height]).toEqual([1176, 1176]);
  // Board units times 3 give mask pixels, so this reads (600, 450), the middle of the stroke.
  const [r, g, b, a] = mask.at(200 * 3, 150 * 3);
  expect([r, g, b]).toEqual([255, 255, 255]);
  // 80 % of 255 is 204; one step either way allows for rounding.
  expect(a).toBeGreaterThanOrEqual(203);
  expect(a).toBeLessThanOrEqual(205);
  // Pixel (600, 900) lies 150 board units below the stroke and must have stayed transparent.
  expect(mask.at(200 * 3, 300 * 3)[3]).toBe(0);

  // The result sits beside the photo it came from; the prompt is emptied for the next edit.
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo before the change' })).toBeVisible();
  await closeResult(page);
  await expect(prompt(page)).toHaveValue('');

  await page.getByRole('button', { name: 'Delete Object' }).click();
  // Moves the caret to the end so that the typed character follows the sentence instead of landing
  // inside it.
  await prompt(page).press('End');
  await prompt(page).pressSequentially('!');
  const inpaint = await generateAndCatch(page);
  expect(inpaint.url()).toContain(INPAINT_PATH);
  expect(textField(inpaint, 'prompt')).toBe(`${ERASE_SENTENCE}!`);
});

test('a refused prompt closes the dialog, explains, and keeps photo, strokes and prompt', async ({
  page,
  guard,
}) => {
  // The browser itself writes a console error for a 403 answer, which is expected in this test.
  guard.allowConsoleError(/status of 403/);
  await pickPhoto(page, 'Select Image');
  await drag(page, board(page), { x: 100, y: 100 }, { x: 200, y: 200 });
  await prompt(page).fill('a forbidden-word here');
  await generate(page).click();
  await expect(
    page.getByText('We are unable to fulfill this request. Please try again by entering another prompt.'),
  ).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(prompt(page)).toHaveValue('a forbidden-word here');
  // An enabled Undo stands for the strokes: it shows that there is still something to take back.
  await expect(undo(page)).toBeEnabled();
});

test('reopening the editor keeps the photo and starts with an empty board', async ({ page }) => {
  await pickPhoto(page, 'Select Image');
  await drag(page, board(page), { x: 100, y: 100 }, { x: 200, y: 200 });
  // Proves that a stroke was there before leaving; otherwise the disabled Undo at the end would
  // show nothing.
  await expect(undo(page)).toBeEnabled();
  await page.getByRole('button', { name: 'Back' }).click();
  await openMaskEditor(page);
  await expect(page.getByRole('img', { name: 'Selected photo' })).toBeVisible();
  await expect(undo(page)).toBeDisabled();
});

test('the help swipes through its three pages and closes on the last Continue', async ({ page }) => {
  await page.getByRole('button', { name: 'How it works' }).click();
  const help = page.getByRole('dialog');
  await expect(help.getByRole('heading')).toHaveText('Select Photo');
  // `boundingBox` gives null for an element that is not visible; the heading check above makes
  // sure the dialog is there.
  const box = (await help.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.4);
  await page.mouse.down();
  // Drags left from 80 % to 20 % of the width. Six steps send moves in between, as a finger would:
  // on a dialog 400 wide, from 320 to 80 in strides of 40.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.4, { steps: 6 });
  await page.mouse.up();
  await expect(help.getByRole('heading')).toHaveText('Mask the Photo');
  await help.getByRole('button', { name: 'Continue' }).click();
  await expect(help.getByRole('heading')).toHaveText('Fotoğrafınızı Yükleyin');
  // The same button that turned the page before closes the dialog when pressed on the third page.
  await help.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
