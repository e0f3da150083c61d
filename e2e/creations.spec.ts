/*
 * Follows generated pictures into the Creations list: they are made by three different operations,
 * outlast a reload, are found by prompt and operation, and one is remixed. The remix is judged by
 * the multipart request the page sends, read with `formField`, and not just by what the form
 * shows. The order in which `makeThreePictures` works matters, since the tests address the tiles
 * by position, newest first.
 */
import type { Page } from '@playwright/test';
import { pickAndCrop } from './faults_flows';
import { creationCount } from './support/creations_store';
import { openFromDrawer } from './support/drawer';
import { expect, openFrame, test } from './support/fixture';

const SD3 = '/v2beta/stable-image/generate/sd3';

/** The value of one text field of a multipart body. */
function formField(body: string, name: string): string | undefined {
  // A part's headers end with a blank line and its value with a line break, so `name="seed"`, the
  // blank line and `42` give "42". An absent field gives undefined, an empty one "". The value is
  // read up to its first carriage return.
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
}

/** Waits for the result screen and leaves it as its Close button does. */
async function closeResult(page: Page): Promise<void> {
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
}

async function makeThreePictures(page: Page): Promise<void> {
  await openFrame(page);
  const home = page.getByRole('region', { name: 'Home' });
  await home.getByRole('textbox', { name: 'Tap to enter prompt...' }).fill('a lighthouse on a cliff at dawn');
  await home.getByRole('button', { name: 'Generate', exact: true }).click();
  await closeResult(page);

  // The bar's Generate opens the Text to Image + page; it doesn't send anything.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Generate' }).click();
  await page.getByRole('textbox', { name: 'Enter text' }).fill('a red fox in fresh snow');
  await page
    .getByRole('group', { name: 'Aspect ratio' })
    .getByRole('button', { name: '16:9', exact: true })
    .click();
  // The frame beneath has controls named Generate too, so the last in document order is taken,
  // which belongs to the page on top.
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  await closeResult(page);
  // Closing this result leads back to the page that asked for it, not to the frame, so Back has to
  // follow before the menu can be opened.
  await expect(page).toHaveURL(/\/text-to-image$/);
  await page
    .getByRole('banner')
    .filter({ hasText: 'Text to Image +' })
    .getByRole('button', { name: 'Back' })
    .click();
  await expect(page).toHaveURL(/\/master$/);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'menu' })
    .getByRole('button', { name: 'Remove Background' })
    .click();
  await pickAndCrop(page, page.getByRole('button', { name: 'Select Photo' }), 'portrait.jpg');
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await closeResult(page);
}

const creationsGrid = (page: Page) => page.getByRole('list', { name: 'Creations' });

test('pictures of three operations are kept across a reload, found by prompt, and remixed', async ({
  page,
}) => {
  await makeThreePictures(page);
  // Kept once shown: the last one is in before the reload.
  await expect.poll(() => creationCount(page)).toBe(3);
  await page.reload();
  await openFromDrawer(page, 'Creations');
  const tiles = creationsGrid(page).getByRole('button');
  await expect(tiles).toHaveCount(3);
  // Background removal has no prompt, so its tile is named after the operation. It was made last
  // and comes first.
  await expect(tiles.nth(0)).toHaveAccessibleName(/^Remove Background, /);
  await expect(tiles.nth(1)).toHaveAccessibleName(/^a red fox in fresh snow, /);
  await expect(tiles.nth(2)).toHaveAccessibleName(/^a lighthouse on a cliff at dawn, /);

  // Case is ignored and the words are matched apart, each as a piece of a word: "FOX sno" doesn't
  // occur in one stretch in "a red fox in fresh snow", yet finds it.
  await page.getByRole('searchbox', { name: 'Search prompts' }).fill('FOX sno');
  await expect(tiles).toHaveCount(1);
  await page.getByRole('searchbox', { name: 'Search prompts' }).fill('');
  // One tile and not two: the fox came from the Text to Image + page, which counts as an operation
  // of its own.
  await page.getByRole('combobox', { name: 'Operation' }).selectOption({ label: 'Text to Image' });
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toHaveAccessibleName(/^a lighthouse/);
  // With both filters cleared the three tiles are back, so position 1 is the fox again.
  await page.getByRole('combobox', { name: 'Operation' }).selectOption({ label: 'All' });

  await tiles.nth(1).click();
  await expect(page.getByText('a red fox in fresh snow', { exact: true })).toBeVisible();
  await expect(page.getByRole('definition').filter({ hasText: '16:9' })).toBeVisible();
  // Kept for the end of the test, where the repeated request must carry this very number.
  const seed = await page.locator('.creation-settings div', { hasText: 'seed' }).locator('dd').textContent();
  expect(seed).toMatch(/^\d+$/);
  await page.getByRole('button', { name: 'Remix' }).click();
  await expect(page.getByRole('textbox', { name: 'Enter text' })).toHaveValue('a red fox in fresh snow');
  await expect(
    page.getByRole('group', { name: 'Aspect ratio' }).getByRole('button', { name: '16:9', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  // Listening starts before the tap, or the request could leave unnoticed.
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === SD3);
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  // latin1 turns each byte into one character, so a body with binary parts can still be searched
  // as text.
  const body = (await sent).postDataBuffer()?.toString('latin1') ?? '';
  expect(formField(body, 'prompt')).toBe('a red fox in fresh snow');
  expect(formField(body, 'aspect_ratio')).toBe('16:9');
  // Undefined means the field was left out altogether; one sent empty would read as "".
  expect(formField(body, 'seed')).toBeUndefined();
  await closeResult(page);

  // The same seed is asked for only when the switch says so.
  const sameSeed = page.getByRole('switch', { name: /Same seed/ });
  await expect(sameSeed).toHaveAttribute('aria-checked', 'false');
  await sameSeed.click();
  await expect(sameSeed).toHaveAttribute('aria-checked', 'true');
  // A new wait is needed, as the earlier promise has already settled with the first request.
  const seeded = page.waitForRequest((request) => new URL(request.url()).pathname === SD3);
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
  const seededBody = (await seeded).postDataBuffer()?.toString('latin1') ?? '';
  expect(formField(seededBody, 'seed')).toBe(seed);
  expect(formField(seededBody, 'prompt')).toBe('a red fox in fresh snow');
  await closeResult(page);
});

test('an empty Creations says how to make the first picture', async ({ page }) => {
  await openFromDrawer(page, 'Creations');
  await expect(page.getByRole('heading', { name: 'No creations yet' })).toBeVisible();
  await expect(page.getByText(/write a prompt on Home and tap Generate/)).toBeVisible();
});
