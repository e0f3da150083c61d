/*
 * Follows a photo through the two kinds of effect: presets, which go to the v1 image-to-image
 * endpoint, and the SD3 effects with a before and after view. The flows start by picking and
 * cropping a photo, then press Generate in a sheet or tap an effect in Home's grid, and look at
 * the request as well as the result. After a preset succeeds its sheet is gone, while an effect's
 * sheet or grid stays beneath the result with the photo still chosen. Answers are held back where
 * the loading dialog has to be seen, and failures come from a queued fault or from a photo the
 * service refuses.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page, Request } from '@playwright/test';
import sharp from 'sharp';
import { SERVICE_URL } from './support/service_url';
import { expect, openFrame, pressHardwareBack, test } from './support/fixture';
import { holdAnswers } from './support/held_answers';
import { DEFAULT_V1_ENGINE } from '../src/config/v1_engine';

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
/**
 * Built from the app's own default engine, so the tests follow when that setting changes.
 */
const PRESET_PATH = `/v1/generation/${DEFAULT_V1_ENGINE}/image-to-image`;
const SD3_PATH = '/v2beta/stable-image/generate/sd3';

/**
 * A string names a file in the fixtures folder; the object form is what `setFiles` takes for a
 * file made in memory.
 */
type Photo = string | { name: string; mimeType: string; buffer: Buffer };

/** Taps `trigger` and picks `photo` (a fixture's name, or the file itself) in the web photo picker. */
async function pick(page: Page, trigger: Locator, photo: Photo): Promise<void> {
  // The wait starts before the tap, since a chooser that opens with nobody listening would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(typeof photo === 'string' ? fixture(photo) : photo);
}

async function crop(page: Page, choice: 'confirm' | 'cancel'): Promise<void> {
  const screen = page.getByRole('dialog', { name: 'Crop photo' });
  await screen.getByRole('button', { name: choice === 'confirm' ? 'Use photo' : 'Cancel' }).click();
  // Waiting for the crop screen to go keeps the next step from acting while it still covers the
  // page.
  await expect(screen).toHaveCount(0);
}

/** Picks and crops a photo, as every photo flow starts. */
async function pickAndCrop(page: Page, trigger: Locator, photo: Photo = 'landscape.png'): Promise<void> {
  await pick(page, trigger, photo);
  await crop(page, 'confirm');
}

/**
 * The row narrows the search to one list. `exact` also makes the match case-sensitive, so callers
 * give the title in the tile's capitals, though the sheet it opens uses mixed case.
 */
function presetTile(page: Page, row: string, title: string): Locator {
  return page.getByRole('list', { name: row }).getByRole('button', { name: title, exact: true });
}

/**
 * Matches part of the name, since a card can hold more than its title: Zombie also carries the
 * mark "New".
 */
function effectCard(page: Page, title: string): Locator {
  return page.getByRole('list', { name: 'Glimmora Effects' }).getByRole('button', { name: title });
}

/** Leaves the result screen through its Close button, once the save has finished. */
async function closeResult(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close' }).click();
  // The button goes with its screen, so a count of 0 means that the page beneath can be used
  // again.
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
}

/** The bytes of the "init_image" part of a preset's request. */
function initImage(request: Request): Buffer {
  const boundary = /boundary=(\S+)/.exec(request.headers()['content-type'])![1];
  const body = request.postDataBuffer()!;
  // From the part's name on, finds the blank line that ends its headers and steps over its four
  // bytes: a blank line at byte 180 puts the picture's start at 184.
  const start = body.indexOf('\r\n\r\n', body.indexOf('name="init_image"')) + 4;
  // Searching from `start` skips the boundaries of earlier parts. The line break before the
  // boundary belongs to the delimiter, so leaving it out gives exactly the file's bytes.
  return body.subarray(start, body.indexOf(`\r\n--${boundary}`, start));
}

/**
 * The request goes from the test process straight to the service, which keeps the fault for a
 * later request to that path. A refusal fails here rather than later as a failure dialog that
 * never comes.
 */
async function queueFault(fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${SERVICE_URL}/__faults`, {
    method: 'POST',
    body: JSON.stringify(fault),
  });
  expect(response.ok).toBe(true);
}

test.describe('presets', () => {
  // The failure test queues a fault on the presets' endpoint: keep this file's preset requests in order.
  test.describe.configure({ mode: 'default' });

  test.beforeEach(async ({ page }) => {
    await openFrame(page, '/master/quick-generate');
  });

  test('tile, pick, crop, sheet, Generate: the result opens and the sheet is gone', async ({ page }) => {
    await pickAndCrop(page, presetTile(page, 'Marvel', 'HULK & HUMAN'));
    const sheet = page.getByRole('dialog', { name: 'Hulk & Human' });
    await expect(sheet.getByRole('img', { name: 'Selected photo' })).toBeVisible();

    // The answer is held from before the tap; otherwise it could arrive, and the loading dialog
    // close, before the dialog's text is read.
    const answer = await holdAnswers(page, PRESET_PATH);
    await sheet.getByRole('button', { name: 'Generate' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Wait about 30 seconds');
    answer.release();
    const body = (await answer.request).postDataBuffer()!.toString('latin1');
    expect(body).toContain("Turn him into Marvel's Hulk..NONE");
    // A multipart value stands between a blank line and a line break, so this accepts 0.3 and not
    // 0.35.
    expect(body).toMatch(/name="image_strength"\r\n\r\n0\.3\r\n/);

    const result = page.getByRole('img', { name: 'Generated image' });
    await expect(result).toBeVisible();
    // The element can be visible before its picture is decoded, and until then its natural width
    // is 0.
    await expect.poll(() => result.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await closeResult(page);
    await expect(presetTile(page, 'Marvel', 'HULK & HUMAN')).toBeVisible();
    // Closing the result leads back to the tiles, with no sheet left open beneath it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a preset of every list makes a picture on the SDXL engine, its photo sent at 1024 x 1024', async ({
    page,
  }) => {
    // Smaller than 1024 on both sides and not square, so it has to be enlarged as well as brought
    // to a square before it is sent.
    const small = await sharp({ create: { width: 480, height: 360, channels: 3, background: '#3a6ea5' } })
      .png()
      .toBuffer();
    // One preset from each list, with photos of differing shapes. The row must match the list's
    // accessible name letter for letter, and the title is written as in the sheet; the tile's
    // capitals are made from it below.
    const presets: [row: string, title: string, photo: Photo][] = [
      ['Porfile', 'Kakegurui', 'portrait.jpg'],
      ['Marvel', 'Tony Stark', 'landscape.png'],
      ['Enjoyable Effects', 'Aging - Woman', { name: 'small.png', mimeType: 'image/png', buffer: small }],
      ['Quick Generate', 'Stunning Origami', 'landscape.png'],
    ];
    for (const [row, title, photo] of presets) {
      await pickAndCrop(page, presetTile(page, row, title.toUpperCase()), photo);
      // The check for POST leaves out other requests to the same path, such as a preflight.
      const sent = page.waitForRequest(
        (r) => r.method() === 'POST' && new URL(r.url()).pathname === PRESET_PATH,
      );
      await page.getByRole('dialog', { name: title }).getByRole('button', { name: 'Generate' }).click();
      const { width, height } = await sharp(initImage(await sent)).metadata();
      // The title is in both arrays so that a failure says which preset it was.
      expect([title, width, height]).toEqual([title, 1024, 1024]);

      const result = page.getByRole('img', { name: 'Generated image' });
      await expect(result).toBeVisible();
      await expect.poll(() => result.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1024);
      // The result is closed only after the save has been announced, and the next round needs the
      // tiles uncovered again.
      await expect(page.getByRole('status')).toHaveText('Image saved to gallery');
      await closeResult(page);
    }
  });

  test('a cancelled crop opens nothing', async ({ page }) => {
    await pick(page, presetTile(page, 'Porfile', 'KAKEGURUI'), 'portrait.jpg');
    // Installed while the crop screen is open, so that timers started by the cancel fall under the
    // controlled clock.
    await page.clock.install();
    await crop(page, 'cancel');
    await expect(presetTile(page, 'Porfile', 'KAKEGURUI')).toBeVisible();
    // Whatever the cancel set off on a timer has run once the page's clock has been run a second on.
    await page.clock.runFor(1000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a failed request shows "OOPS!" over the sheet, which stays @faults', async ({ page, guard }) => {
    // The browser itself logs a console error for an answer of 400, so it is announced to the
    // guard before it can happen.
    guard.allowConsoleError(/status of 400/);
    await pickAndCrop(page, presetTile(page, 'Quick Generate', 'REALISTIC'));
    const sheet = page.getByRole('dialog', { name: 'Realistic' });
    await expect(sheet).toBeVisible();
    // Queued last before Generate, so that this test's own request is the one to meet it. The
    // message is made up to be recognised if the dialog were to show it.
    await queueFault({ path: PRESET_PATH, status: 400, body: { message: 'init_image: invalid' } });
    await sheet.getByRole('button', { name: 'Generate' }).click();

    const fail = page.getByRole('dialog', { name: 'OOPS!' });
    await expect(fail).toContainText('Sorry, something went wrong.');
    // A preset's failure shows the fixed text and keeps the service's message to itself, unlike an
    // SD3 effect, whose notice shows that message.
    await expect(fail).not.toContainText('init_image');
    await fail.getByRole('button', { name: 'OK' }).click();
    await expect(fail).toHaveCount(0);
    await expect(sheet.getByRole('img', { name: 'Selected photo' })).toBeVisible();
  });
});

test.describe('SD3 effects', () => {
  test('from its sheet: pick, replace, before/after result, and a second effect on the same photo', async ({
    page,
  }) => {
    await openFrame(page, '/master/quick-generate');
    await effectCard(page, 'Neon Glow').click();
    const sheet = page.getByRole('dialog', { name: 'Neon Glow' });
    await expect(sheet.getByRole('heading', { name: 'Neon Glow' })).toBeVisible();

    // With no photo chosen the sheet has two "Select Photo" buttons, so one must be picked; the
    // portrait test uses the other.
    await pickAndCrop(page, sheet.getByRole('button', { name: 'Select Photo' }).last(), 'landscape.png');
    const photo = sheet.getByRole('img', { name: 'Selected photo' });
    await expect(photo).toBeVisible();
    const firstSrc = await photo.getAttribute('src');
    await pickAndCrop(page, sheet.getByRole('button', { name: 'Replace photo' }), 'portrait.jpg');
    // Both photos have the same accessible name, so only a changed source shows that the
    // replacement arrived.
    await expect(photo).not.toHaveAttribute('src', firstSrc!);

    await sheet.getByRole('button', { name: 'Generate' }).click();
    await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Photo before the change' })).toBeVisible();
    await closeResult(page);

    // The sheet outlasts its result and has to be closed by itself, here with the hardware back.
    await expect(sheet.getByRole('img', { name: 'Selected photo' })).toBeVisible();
    await pressHardwareBack(page);
    await expect(sheet).toHaveCount(0);

    await effectCard(page, 'Cartoon').click();
    const second = page.getByRole('dialog', { name: 'Cartoon' });
    // Nothing was picked in this sheet: the photo chosen for Neon Glow is carried over to Cartoon.
    await expect(second.getByRole('img', { name: 'Selected photo' })).toBeVisible();
    await second.getByRole('button', { name: 'Generate' }).click();
    await expect(page.getByRole('img', { name: 'Photo before the change' })).toBeVisible();
  });

  test('on a portrait photo the buttons sit on its corners; the cross returns the sheet to "Select Photo"', async ({
    page,
  }) => {
    await openFrame(page, '/master/quick-generate');
    await effectCard(page, 'Aging').click();
    const sheet = page.getByRole('dialog', { name: 'Aging' });
    await pickAndCrop(page, sheet.getByRole('button', { name: 'Select Photo' }).first(), 'portrait.jpg');
    const photo = (await sheet.getByRole('img', { name: 'Selected photo' }).boundingBox())!;
    // The picture's box must be taller than wide, so a 200-pixel width needs more than 220 of
    // height. In a square box around the photo, the corners measured below would not be the
    // photo's own.
    expect(photo.height).toBeGreaterThan(photo.width * 1.1);
    // The horizontal position each button belongs to: the cross at the left edge, the replacement
    // at the right.
    const corners = { 'Remove photo': photo.x, 'Replace photo': photo.x + photo.width };
    for (const [name, corner] of Object.entries(corners)) {
      const button = (await sheet.getByRole('button', { name }).boundingBox())!;
      expect(button.x, `${name} inside the photo`).toBeGreaterThanOrEqual(photo.x);
      expect(button.x + button.width, `${name} inside the photo`).toBeLessThanOrEqual(photo.x + photo.width);
      expect(button.y, `${name} at the photo's top`).toBeLessThan(photo.y + 30);
      // Takes whichever side of the button is nearer to the corner. With the photo from 100 to 300
      // and a 32-pixel button at 260, the right corner is 40 from its left side and 8 from its
      // right, so 8 counts and passes.
      expect(Math.min(Math.abs(button.x - corner), Math.abs(button.x + button.width - corner))).toBeLessThan(
        30,
      );
    }
    await sheet.getByRole('button', { name: 'Remove photo' }).click();
    await expect(sheet.getByRole('img', { name: 'Selected photo' })).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: 'Select Photo' })).toHaveCount(2);
    // Generate is offered only while a photo is chosen, so removing the photo takes it away and
    // brings both "Select Photo" buttons back.
    await expect(sheet.getByRole('button', { name: 'Generate' })).toHaveCount(0);
  });

  test("a failed effect shows the service's message in the error notice and keeps the sheet", async ({
    page,
    guard,
  }) => {
    guard.allowConsoleError(/status of 400/);
    await openFrame(page, '/master/quick-generate');
    await effectCard(page, 'Anime').click();
    const sheet = page.getByRole('dialog', { name: 'Anime' });
    // The service refuses photos under 64 pixels a side, with a message of its own.
    const buffer = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#7b5cff' } })
      .png()
      .toBuffer();
    const tiny = { name: 'tiny.png', mimeType: 'image/png', buffer };
    // The crop has to leave the picture at its small size, because the expected message depends on
    // the service receiving sides under 64 pixels.
    await pickAndCrop(page, sheet.getByRole('button', { name: 'Select Photo' }).last(), tiny);
    await sheet.getByRole('button', { name: 'Generate' }).click();
    await expect(page.getByRole('alert')).toContainText('every side must be at least 64 pixels');
    // The loading dialog must also close on failure, or it would go on covering the sheet that is
    // to be used again.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(sheet.getByRole('img', { name: 'Selected photo' })).toBeVisible();
  });

  test('the covers: two from the content server, only "Zombie" marked new', async ({ page }) => {
    await openFrame(page, '/master/quick-generate');
    const covers = page.getByRole('list', { name: 'Glimmora Effects' }).locator('img');
    // `evaluateAll` takes what is there without waiting, so the full count has to be reached
    // first.
    await expect(covers).toHaveCount(7);
    const sources = await covers.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    // The `src` property is the resolved address, which is why whole addresses can be compared.
    // The positions are fixed: five covers from the app's own assets, then these two.
    expect(sources[5]).toBe(`${SERVICE_URL}/content/app_images/ai_cover.jpg?_t=1716063528`);
    expect(sources[6]).toBe(`${SERVICE_URL}/content/app_images/zombie_effect.webp`);
    expect(sources.slice(0, 5).every((src) => src.includes('/assets/images/'))).toBe(true);
    await expect(
      page.getByRole('list', { name: 'Glimmora Effects' }).getByText('New', { exact: true }),
    ).toHaveCount(1);
    // Together with the single "New" counted above, this shows that the mark is on Zombie and on
    // no other card.
    await expect(effectCard(page, 'Zombie')).toContainText('New');
  });
});

test('the effect grid from Home applies an effect at once and stays beneath the result', async ({ page }) => {
  await openFrame(page, '/master/quick-generate');
  await effectCard(page, 'Tony Stark').click();
  const sheet = page.getByRole('dialog', { name: 'Tony Stark' });
  // The photo is picked in an effect's sheet, which is then closed without generating. The grid on
  // Home works on this same photo, so nothing is picked there.
  await pickAndCrop(page, sheet.getByRole('button', { name: 'Select Photo' }).last(), 'square.webp');
  await expect(sheet.getByRole('img', { name: 'Selected photo' })).toBeVisible();
  await pressHardwareBack(page);
  await expect(sheet).toHaveCount(0);

  await page.getByRole('navigation', { name: 'Main' }).getByText('Home').click();
  await page.getByRole('button', { name: 'Apply an effect to your photo' }).click();
  const grid = page.getByRole('dialog', { name: 'Choose an effect' });
  await expect(grid.getByRole('listitem')).toHaveCount(7);

  // A tap in the grid sends at once, with no Generate in between, so the answer must be held
  // before the effect is tapped.
  const answer = await holdAnswers(page, SD3_PATH);
  await grid.getByRole('button', { name: 'Zombie' }).click();
  // The estimate is the SD3 effects' own, 10 seconds against the 30 shown for a preset.
  await expect(page.getByRole('alertdialog')).toContainText('Wait about 10 seconds');
  answer.release();
  expect((await answer.request).postDataBuffer()!.toString('latin1')).toContain('Turn him into a zombie.');
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo before the change' })).toBeVisible();
  await closeResult(page);
  // The grid was never closed, so it is in view again once the result has left, ready for another
  // effect.
  await expect(grid).toBeVisible();
});
