import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { drag, filePart, rgba, textField } from './draw_helpers';
import { creationCount, openWithCreations, type SeededCreation } from './support/creations_store';
import { openFromDrawer } from './support/drawer';
import { animationsSettled, expect, openFrame, test } from './support/fixture';

const PICTURE = readFileSync(fileURLToPath(new URL('./fixtures/square.webp', import.meta.url)));
const DAY_MS = 24 * 60 * 60_000;

async function seeded(page: Page) {
  await openWithCreations(
    page,
    [PICTURE],
    [
      { operation: 'textToImage', prompt: 'a new harbour' },
      { operation: 'outpaint', prompt: 'a wide valley' },
      { operation: 'textToImagePro', prompt: 'an old castle', ageMs: 40 * DAY_MS },
    ],
  );
}

const tiles = (page: Page) => page.getByRole('list', { name: 'Creations' }).getByRole('button');

test('a deleted creation comes back with Undo, and Delete all asks first', async ({ page }) => {
  await seeded(page);
  await openFromDrawer(page, 'Creations');
  await expect(tiles(page)).toHaveCount(3);
  await tiles(page).nth(1).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(tiles(page)).toHaveCount(2);
  const notice = page.locator('ion-toast');
  await expect(notice).toContainText('Creation deleted');
  await notice.getByRole('button', { name: 'Undo' }).click();
  await expect(tiles(page)).toHaveCount(3);
  await expect(tiles(page).nth(1)).toHaveAccessibleName(/^a wide valley, /);

  await page.getByRole('button', { name: 'Delete all' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Confirmation' });
  await confirmation.getByRole('button', { name: 'Cancel' }).click();
  await expect(tiles(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Delete all' }).click();
  await confirmation.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'No creations yet' })).toBeVisible();
  expect(await creationCount(page)).toBe(0);
});

test('Settings tells what Creations use and frees the full pictures of old ones only', async ({ page }) => {
  await seeded(page);
  await openFrame(page, '/master/settings');
  const storage = page.getByRole('region', { name: 'Creations' });
  await expect(storage).toContainText(/Creations use \d+ KB/);
  const before = await storage.textContent();
  await storage.getByRole('combobox', { name: 'Older than' }).selectOption({ label: 'a month' });
  await storage.getByRole('button', { name: 'Free pictures' }).click();
  await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('status')).toHaveText('1 picture freed');
  await expect(storage).not.toHaveText(before!);

  await openFromDrawer(page, 'Creations');
  await expect(tiles(page)).toHaveCount(3);
  await tiles(page).nth(2).click();
  await expect(page.getByText('The full picture was freed to make room; its thumbnail stays.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save to Gallery' })).toBeDisabled();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await tiles(page).nth(0).click();
  await expect(page.getByRole('button', { name: 'Save to Gallery' })).toBeEnabled();
});

test('Remix opens Home with the prompt, and a photo operation with the photo it was made from', async ({
  page,
}) => {
  const photo = readFileSync(fileURLToPath(new URL('./fixtures/portrait.jpg', import.meta.url)));
  await openWithCreations(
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
  const sent = page.waitForRequest((request) =>
    new URL(request.url()).pathname.endsWith('/remove-background'),
  );
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  const body = (await sent).postDataBuffer()!;
  expect(body.includes(photo)).toBe(true);
  await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
});

interface RemixCase {
  readonly creation: Omit<SeededCreation, 'source'>;
  /** The path the remixed request goes to. */
  readonly path: string;
  /** What the user does on the filled screen to send it again. */
  readonly send: (page: Page) => Promise<void>;
  /** The text fields the request must carry; `null` for a field it must not. */
  readonly fields: Readonly<Record<string, string | null>>;
  /** The file part that carries the creation's photo as it was kept. */
  readonly photoPart?: string;
  /** The file part that carries the creation's drawing, painted again by the board. */
  readonly drawingPart?: string;
}

/** Generate in a sheet once it has slid in: a tap on a button still moving can miss it. */
async function generateIn(page: Page, sheet: string): Promise<void> {
  const generate = page
    .getByRole('dialog', { name: sheet })
    .getByRole('button', { name: 'Generate', exact: true });
  await expect(generate).toBeVisible();
  await animationsSettled(page);
  await generate.click();
}

async function drawAndGenerate(page: Page, board: string): Promise<void> {
  await drag(page, page.getByRole('img', { name: board }), { x: 60, y: 60 }, { x: 160, y: 120 });
  await page.getByRole('button', { name: 'Generate', exact: true }).click();
}

const REMIX_CASES: readonly RemixCase[] = [
  {
    creation: {
      operation: 'presetEffect',
      prompt: 'Add neon stripes. Add neon glasses.NONE',
      settings: {
        steps: '40',
        cfg_scale: '15',
        image_strength: '0.40',
        style_preset: 'neon-punk',
        title: 'Neon Modern',
      },
    },
    path: '/image-to-image',
    send: (page) => generateIn(page, 'Neon Modern'),
    fields: {
      'text_prompts[0][text]': 'Add neon stripes. Add neon glasses.NONE',
      steps: '40',
      cfg_scale: '15',
      image_strength: '0.40',
      style_preset: 'neon-punk',
    },
    photoPart: 'init_image',
  },
  {
    creation: {
      operation: 'photoEffect',
      prompt: 'Turn into a cartoon character. Big eyes. Bright colors. Visual effects.',
      settings: { mode: 'image-to-image', strength: '0.65' },
    },
    path: '/generate/sd3',
    send: (page) => generateIn(page, 'Cartoon'),
    fields: {
      prompt: 'Turn into a cartoon character. Big eyes. Bright colors. Visual effects.',
      mode: 'image-to-image',
      strength: '0.65',
    },
    photoPart: 'image',
  },
  {
    creation: { operation: 'inpaint', prompt: 'a red balloon in the sky' },
    path: '/edit/inpaint',
    send: (page) => drawAndGenerate(page, 'Mask drawing board'),
    fields: { prompt: 'a red balloon in the sky' },
    photoPart: 'image',
  },
  {
    creation: { operation: 'erase', prompt: '' },
    path: '/edit/erase',
    send: (page) => drawAndGenerate(page, 'Mask drawing board'),
    fields: { prompt: null },
    photoPart: 'image',
  },
  {
    creation: { operation: 'sketch', prompt: 'a cat on a tin roof' },
    path: '/control/sketch',
    send: (page) => page.getByRole('button', { name: 'Generate', exact: true }).click(),
    fields: { prompt: 'a cat on a tin roof' },
    drawingPart: 'image',
  },
  {
    creation: { operation: 'outpaint', prompt: 'a wide valley', settings: { up: '500', down: '500' } },
    path: '/edit/outpaint',
    send: async (page) => {
      await page.getByRole('region', { name: 'Outpaint' }).getByRole('button', { name: 'Generate' }).click();
      const sheet = page.getByRole('dialog', { name: 'Choose how to expand' });
      await expect(sheet.getByRole('button', { name: 'Expand top and bottom' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await generateIn(page, 'Choose how to expand');
    },
    fields: { prompt: 'a wide valley', up: '500', down: '500', left: null, right: null },
    photoPart: 'image',
  },
];

/** Square and 1024 on a side (the size the v1 presets' engine takes), white with a dark top left quarter. */
const remixPhoto = () =>
  sharp({ create: { width: 1024, height: 1024, channels: 3, background: '#fff' } })
    .composite([
      {
        input: { create: { width: 512, height: 512, channels: 3, background: '#203050' } },
        left: 0,
        top: 0,
      },
    ])
    .png()
    .toBuffer();

for (const { creation, path, send, fields, photoPart, drawingPart } of REMIX_CASES) {
  test(`Remix of ${creation.operation} sends again what made it`, async ({ page }) => {
    const photo = await remixPhoto();
    await openWithCreations(page, [PICTURE], [{ ...creation, source: [...photo] }]);
    await openFromDrawer(page, 'Creations');
    await tiles(page).nth(0).click();
    await page.getByRole('button', { name: 'Remix' }).click();
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith(path));
    await send(page);
    const request = await sent;
    for (const [name, value] of Object.entries(fields)) expect(textField(request, name), name).toBe(value);
    if (photoPart) expect(filePart(request, photoPart).equals(photo)).toBe(true);
    if (drawingPart) {
      const drawing = await rgba(filePart(request, drawingPart));
      expect(drawing.at(drawing.width / 4, drawing.height / 4).slice(0, 3)).toEqual([0x20, 0x30, 0x50]);
      expect(drawing.at((drawing.width * 3) / 4, (drawing.height * 3) / 4).slice(0, 3)).toEqual([
        255, 255, 255,
      ]);
    }
    await expect(page.getByRole('img', { name: 'Generated image' })).toBeVisible();
  });
}
