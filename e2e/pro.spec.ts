/*
 * Exercises the text-to-image page: its starting prompt, the aspect ratio tiles, the form it sends
 * and the notice shown on failure. Tests reach the page through openPro, which goes by the main
 * navigation and returns locators for the prompt, the tiles and the button. Those that check the
 * form hold the answer, press Generate, release, and then read fields from the captured body with
 * formField. The last test skips the service and shows a notice through the app's own class to
 * check the layout.
 */
import type { Page } from '@playwright/test';
import { withApp } from './support/app_handles';
import { expect, openFrame, test } from './support/fixture';
import { holdAnswers } from './support/held_answers';

const SD3 = '/v2beta/stable-image/generate/sd3';
/**
 * Anchored at the start only, so whatever follows these words in the prompt is left open.
 */
const STARTING_PROMPT = /^an image of a woman kissing a skull, in the style of tomas quill/;

/**
 * Expects the main navigation to be on screen. The locators it returns are looked up again at each
 * use, so they follow changes in the page.
 */
async function openPro(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Generate' }).click();
  await expect(page).toHaveURL(/\/text-to-image$/);
  await expect(page.getByRole('heading', { name: 'Text to Image +' })).toBeVisible();
  return {
    prompt: page.getByRole('textbox', { name: 'Enter text' }),
    ratio: (label: string) =>
      page.getByRole('group', { name: 'Aspect ratio' }).getByRole('button', { name: label, exact: true }),
    generate: page.getByRole('button', { name: 'Generate', exact: true }).last(),
  };
}

/** The value of one text field of a multipart body. */
function formField(body: string, name: string): string | undefined {
  // Takes everything up to the first carriage return, so a ratio part yields '16:9' and a missing
  // part yields undefined. The name goes into the pattern unescaped and must not contain regular
  // expression characters.
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
}

test('a second visit starts from the sample prompt, keeps the ratio, and the ratio is what is sent', async ({
  page,
}) => {
  await openFrame(page);
  let pro = await openPro(page);
  await expect(pro.prompt).toHaveValue(STARTING_PROMPT);
  await expect(pro.ratio('1:1')).toHaveAttribute('aria-pressed', 'true');
  // Three rows of three, in the list's order.
  const top = async (label: string) => (await pro.ratio(label).boundingBox())!.y;
  // Compares top edges pair by pair: 21:9 is level with 1:1, 4:5 with 2:3, and both 5:4 and 9:16
  // with 9:21. The two checks after it show that these rows follow one another down the page.
  expect(await Promise.all(['21:9', '4:5', '5:4', '9:16'].map(top))).toEqual(
    await Promise.all(['1:1', '2:3', '9:21', '9:21'].map(top)),
  );
  expect(await top('2:3')).toBeGreaterThan(await top('1:1'));
  expect(await top('5:4')).toBeGreaterThan(await top('4:5'));
  // Typed so that the second visit can show the difference: this text must be gone while the
  // chosen ratio stays.
  await pro.prompt.fill('a red fox in fresh snow');
  await pro.ratio('16:9').click();
  await expect(pro.ratio('16:9')).toHaveAttribute('aria-pressed', 'true');
  await expect(pro.ratio('1:1')).toHaveAttribute('aria-pressed', 'false');
  // Tapping the selected tile again keeps the selection.
  await pro.ratio('16:9').click();
  await expect(pro.ratio('16:9')).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/master$/);
  pro = await openPro(page);
  await expect(pro.prompt).toHaveValue(STARTING_PROMPT);
  await expect(pro.ratio('16:9')).toHaveAttribute('aria-pressed', 'true');

  const answer = await holdAnswers(page, SD3);
  await pro.generate.click();
  await expect(page.getByRole('alertdialog', { name: 'Loading' })).toContainText('Wait about 30 seconds');
  answer.release();
  // A request without a body becomes an empty string, so the field checks below fail with a
  // readable mismatch instead of a thrown error.
  const body = (await answer.request).postDataBuffer()?.toString('latin1') ?? '';
  expect(formField(body, 'aspect_ratio')).toBe('16:9');
  expect(formField(body, 'prompt')).toMatch(STARTING_PROMPT);

  await expect(page).toHaveURL(/\/download-image-route$/);
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a ratio counts from the tap: Generate at once after it sends the new ratio', async ({ page }) => {
  await openFrame(page);
  const pro = await openPro(page);
  await expect(pro.ratio('1:1')).toHaveAttribute('aria-pressed', 'true');
  const answer = await holdAnswers(page, SD3);
  // Both taps in one go, well inside the tile's grow animation.
  await page.evaluate(() => {
    // Both clicks run in one script call, so no frame can be drawn between them. Separate
    // Playwright clicks would leave time for the animation to finish and hide a ratio that is
    // applied late.
    const tile = [...document.querySelectorAll<HTMLButtonElement>('.ratio-box')].find(
      (b) => b.textContent === '21:9',
    );
    tile!.click();
    // Takes the last button with this text, matching the choice openPro makes, because the bottom
    // navigation has a Generate too.
    [...document.querySelectorAll<HTMLButtonElement>('button')]
      .filter((b) => b.textContent === 'Generate')
      .pop()!
      .click();
  });
  answer.release();
  expect(formField((await answer.request).postDataBuffer()?.toString('latin1') ?? '', 'aspect_ratio')).toBe(
    '21:9',
  );
  await expect(pro.ratio('21:9')).toHaveAttribute('aria-pressed', 'true');
  await expect(page).toHaveURL(/\/download-image-route$/);
});

test('a refused request closes the loading dialog and shows the service message at the bottom', async ({
  page,
  guard,
}) => {
  guard.allowConsoleError(/status of 403/);
  await openFrame(page);
  const pro = await openPro(page);
  // The service's moderation refuses this word with a real 403.
  await pro.prompt.fill('a portrait with a forbidden-word in it');
  await pro.ratio('9:21').click();
  await pro.generate.click();

  const notice = page.getByTestId('bottom-notice');
  await expect(notice).toContainText('Your request was flagged by our content moderation system');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/text-to-image$/);
});

test('the bottom notice sits above Generate, not over it', async ({ page }) => {
  await openFrame(page);
  const pro = await openPro(page);
  // Shown directly through the app, so the layout is tested without having to make a request fail.
  await withApp(page, (app) => new app.ErrorSnackkBar('Something went wrong').show(), null);
  const panel = page.getByTestId('bottom-notice');
  await expect(panel).toContainText('Something went wrong');
  // Once it has slid in, its panel ends above the button's top edge.
  await expect
    .poll(async () => {
      // Page coordinates grow downwards, so the notice's top plus its height is its lower edge. A
      // notice at 600 that is 80 high ends at 680 and passes with a button starting at 690.
      // Polling covers the slide-in.
      const [notice, button] = await Promise.all([panel.boundingBox(), pro.generate.boundingBox()]);
      return notice!.y + notice!.height <= button!.y;
    })
    .toBe(true);
  // A trial click runs Playwright's checks, including that the button would receive the pointer,
  // without pressing it. It fails if something covers the button.
  await pro.generate.click({ trial: true });
});
