/*
 * Drives the creations list through deleting, undoing, freeing storage and remixing, on records
 * seeded into the store rather than on pictures generated first. Two tests share one set of three
 * creations and the remix test seeds two of its own. A tile is picked by position, and the tests
 * count on the list following the order of the seeded array. Where the screen alone would not
 * settle a result, the tests also look at the store's record count or at the bytes of the request
 * sent.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { creationCount, seedCreations } from './support/creations_store';
import { openFromDrawer } from './support/drawer';
import { expect, openFrame, test } from './support/fixture';

const PICTURE = readFileSync(fileURLToPath(new URL('./fixtures/square.webp', import.meta.url)));
/**
 * 40 of these make 3,456,000,000 ms, an age beyond the "a month" choice in the Settings test. The
 * two creations seeded without `ageMs` have to stay on the near side of that choice.
 */
const DAY_MS = 24 * 60 * 60_000;

/**
 * Seeding needs an open page, and the second opening starts the app with the records already
 * there. Keep the order of the three: the tests take index 1 for "a wide valley" and index 2 for
 * the aged "an old castle".
 */
async function seeded(page: Page) {
  await openFrame(page);
  await seedCreations(
    page,
    [PICTURE],
    [
      { operation: 'textToImage', prompt: 'a new harbour' },
      { operation: 'outpaint', prompt: 'a wide valley' },
      { operation: 'textToImagePro', prompt: 'an old castle', ageMs: 40 * DAY_MS },
    ],
  );
  await openFrame(page);
}

/**
 * The locator is looked up anew at each use, so the same call counts the tiles before a deletion,
 * after it and after Undo.
 */
const tiles = (page: Page) => page.getByRole('list', { name: 'Creations' }).getByRole('button');

test('a deleted creation comes back with Undo, and Delete all asks first', async ({ page }) => {
  await seeded(page);
  await openFromDrawer(page, 'Creations');
  await expect(tiles(page)).toHaveCount(3);
  await tiles(page).nth(1).click();
  // Without `exact` the name is matched as a substring, and "Delete" would fit "Delete all" too.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(tiles(page)).toHaveCount(2);
  const notice = page.locator('ion-toast');
  await expect(notice).toContainText('Creation deleted');
  await notice.getByRole('button', { name: 'Undo' }).click();
  await expect(tiles(page)).toHaveCount(3);
  // The count alone would pass if Undo put the creation back at the end. Its name at index 1 shows
  // that it returned to its old place; what follows the comma is left open.
  await expect(tiles(page).nth(1)).toHaveAccessibleName(/^a wide valley, /);

  await page.getByRole('button', { name: 'Delete all' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Confirmation' });
  await confirmation.getByRole('button', { name: 'Cancel' }).click();
  await expect(tiles(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Delete all' }).click();
  // `confirmation` was made for the first question and finds the second one here, since a locator
  // holds no element.
  await confirmation.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'No creations yet' })).toBeVisible();
  // The heading speaks for the screen alone. Records left in the store behind an empty list would
  // fail here.
  expect(await creationCount(page)).toBe(0);
});

test('Settings tells what Creations use and frees the full pictures of old ones only', async ({ page }) => {
  await seeded(page);
  await openFrame(page, '/master/settings');
  const storage = page.getByRole('region', { name: 'Creations' });
  await expect(storage).toContainText(/Creations use \d+ KB/);
  // Read only after the KB pattern has matched. Text taken earlier could lack the figure, and its
  // later arrival would then pass for the change that freeing makes.
  const before = await storage.textContent();
  await storage.getByRole('combobox', { name: 'Older than' }).selectOption({ label: 'a month' });
  await storage.getByRole('button', { name: 'Free pictures' }).click();
  await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'OK' }).click();
  // One of three: the creation aged 40 days is older than a month, the other two carry no age.
  await expect(page.getByRole('status')).toHaveText('1 picture freed');
  await expect(storage).not.toHaveText(before!);

  await openFromDrawer(page, 'Creations');
  await expect(tiles(page)).toHaveCount(3);
  // Freeing keeps the creation and its tile, so the list still holds three and the freed one is
  // still at index 2.
  await tiles(page).nth(2).click();
  await expect(page.getByText('The full picture was freed to make room; its thumbnail stays.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save to Gallery' })).toBeDisabled();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await tiles(page).nth(0).click();
  // The recent creation can still be saved, which shows that freeing stopped at the chosen age.
  await expect(page.getByRole('button', { name: 'Save to Gallery' })).toBeEnabled();
});

test('Remix opens Home with the prompt, and a photo operation with the photo it was made from', async ({
  page,
}) => {
  const photo = readFileSync(fileURLToPath(new URL('./fixtures/portrait.jpg', import.meta.url)));
  await openFrame(page);
  // One record for each way Remix can go: the first has no prompt but the bytes of its photo in
  // `source`, the second has words and no photo.
  await seedCreations(
    page,
    [PICTURE],
    [
      { operation: 'removeBackground', prompt: '', source: [...photo] },
      { operation: 'textToImage', prompt: 'a tram in the rain', settings: { seed: 0 } },
    ],
  );
  await openFromDrawer(page, 'Creations');
  await tiles(page).nth(1).click();
  await page.getByRole('button', { name: 'Remix' }).click();
  await expect(
    page.getByRole('region', { name: 'Home' }).getByRole('textbox', { name: 'Tap to enter prompt...' }),
  ).toHaveValue('a tram in the rain');

  await openFromDrawer(page, 'Creations');
  await tiles(page).nth(0).click();
  await page.getByRole('button', { name: 'Remix' }).click();
  await expect(page.getByRole('heading', { name: 'Remove Background', level: 1 })).toBeVisible();
  // The wait is set up before the tap, as a request sent before anyone listens would be missed.
  // Comparing the path alone leaves host and query out of it.
  const sent = page.waitForRequest((request) =>
    new URL(request.url()).pathname.endsWith('/remove-background'),
  );
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  const body = (await sent).postDataBuffer()!;
  // Looks for the whole photo as one unbroken run of bytes, so a photo scaled or encoded again on
  // its way would fail.
  expect(body.includes(photo)).toBe(true);
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
});
