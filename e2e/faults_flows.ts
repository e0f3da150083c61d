/**
 * The nine operations as a user reaches them: each flow opens its screen with everything in place
 * (prompt, photo, drawing) and names the control that sends the request, and how its failures show.
 */
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';

import { DEFAULT_V1_ENGINE } from '../src/config/v1_engine';
import { SERVICE_URL } from './support/service_url';
export { SERVICE_URL };
import { drag } from './draw_helpers';
import { openFromDrawer } from './support/drawer';
import { expect, openFrame } from './support/fixture';

export const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/** How a screen tells its failure: a top or bottom notice, or the failure dialog with its own or a given text. */
export type Shown = { notice: string } | 'failure dialog' | { failureDialog: string };

export interface Flow {
  readonly name: string;
  readonly path: string;
  /** Opens the screen ready to send, and returns the control that sends. */
  readonly open: (page: Page) => Promise<Locator>;
  /** What the user sees for a failure with this state message, by the screen's own rules. */
  readonly shows: {
    readonly unexpected: Shown;
    readonly undecodable: Shown;
    /** A success without the picture; as `unexpected` unless given. */
    readonly missing?: Shown;
    /** A refusal with the service's own text; that text in a notice unless given. */
    readonly refused?: Shown;
    /** A failure that brings no message at all (an HTML page from a proxy). */
    readonly empty: Shown;
    /** A picture moderation filtered; the refused-prompt text in a notice unless given. */
    readonly filtered?: Shown;
  };
}

export async function pickAndCrop(page: Page, trigger: Locator, photo = 'landscape.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(fixture(photo));
  const crop = page.getByRole('dialog', { name: 'Crop photo' });
  await crop.getByRole('button', { name: 'Use photo' }).click();
  await expect(crop).toHaveCount(0);
}

const UNEXPECTED = { notice: 'Unexpected error occurred' };
export const REFUSED_PROMPT =
  'We are unable to fulfill this request. Please try again by entering another prompt.';
const FALLBACK = { notice: 'Something went wrong' };
const MASK_FAILURE = { notice: 'Oops! Something went wrong. Please try again.' };

async function openMask(page: Page, prompt: (page: Page) => Promise<void>): Promise<Locator> {
  await openFrame(page);
  await page
    .getByRole('navigation', { name: 'Shortcuts' })
    .getByRole('button', { name: 'Mask', exact: true })
    .click();
  await pickAndCrop(page, page.getByRole('button', { name: 'Select Image' }), 'portrait.jpg');
  const board = page.getByRole('img', { name: 'Mask drawing board' });
  await drag(page, board, { x: 120, y: 150 }, { x: 260, y: 170 });
  await prompt(page);
  return page.getByRole('button', { name: 'Generate' });
}

export const flows: readonly Flow[] = [
  {
    name: 'text to image',
    path: `/v1/generation/${DEFAULT_V1_ENGINE}/text-to-image`,
    open: async (page) => {
      await openFrame(page);
      const home = page.getByRole('region', { name: 'Home' });
      await home.getByRole('textbox', { name: 'Tap to enter prompt...' }).fill('a lighthouse at dusk');
      return home.getByRole('button', { name: 'Generate', exact: true });
    },
    shows: {
      unexpected: { notice: 'Oops! Something went wrong' },
      missing: { notice: 'No image found' },
      undecodable: { notice: 'No image found' },
      refused: { notice: 'Oops! Something went wrong' },
      empty: { notice: 'Oops! Something went wrong' },
    },
  },
  {
    name: 'Pro text to image',
    path: '/v2beta/stable-image/generate/sd3',
    open: async (page) => {
      await openFrame(page);
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Generate' }).click();
      await expect(page.getByRole('heading', { name: 'Text to Image +' })).toBeVisible();
      return page.getByRole('button', { name: 'Generate', exact: true }).last();
    },
    shows: { unexpected: UNEXPECTED, undecodable: FALLBACK, empty: FALLBACK },
  },
  {
    name: 'preset effect',
    path: `/v1/generation/${DEFAULT_V1_ENGINE}/image-to-image`,
    open: async (page) => {
      await openFrame(page, '/master/quick-generate');
      const tile = page.getByRole('list', { name: 'Marvel' }).getByRole('button', { name: 'HULK & HUMAN' });
      await pickAndCrop(page, tile);
      return page.getByRole('dialog', { name: 'Hulk & Human' }).getByRole('button', { name: 'Generate' });
    },
    shows: {
      unexpected: 'failure dialog',
      undecodable: 'failure dialog',
      refused: 'failure dialog',
      empty: 'failure dialog',
      filtered: { failureDialog: REFUSED_PROMPT },
    },
  },
  {
    name: 'SD3 effect',
    path: '/v2beta/stable-image/generate/sd3',
    open: async (page) => {
      await openFrame(page, '/master/quick-generate');
      await page
        .getByRole('list', { name: 'Glimmora Effects' })
        .getByRole('button', { name: 'Neon Glow' })
        .click();
      const sheet = page.getByRole('dialog', { name: 'Neon Glow' });
      await pickAndCrop(page, sheet.getByRole('button', { name: 'Select Photo' }).last());
      return sheet.getByRole('button', { name: 'Generate' });
    },
    shows: { unexpected: UNEXPECTED, undecodable: FALLBACK, empty: FALLBACK },
  },
  {
    name: 'inpaint',
    path: '/v2beta/stable-image/edit/inpaint',
    open: (page) =>
      openMask(page, (page) =>
        page.getByRole('textbox', { name: 'The change you want to make....' }).fill('a red knitted hat'),
      ),
    shows: { unexpected: MASK_FAILURE, undecodable: UNEXPECTED, refused: MASK_FAILURE, empty: MASK_FAILURE },
  },
  {
    name: 'erase',
    path: '/v2beta/stable-image/edit/erase',
    open: (page) => openMask(page, (page) => page.getByRole('button', { name: 'Delete Object' }).click()),
    shows: { unexpected: MASK_FAILURE, undecodable: UNEXPECTED, refused: MASK_FAILURE, empty: MASK_FAILURE },
  },
  {
    name: 'sketch',
    path: '/v2beta/stable-image/control/sketch',
    open: async (page) => {
      await openFrame(page);
      await page
        .getByRole('navigation', { name: 'Shortcuts' })
        .getByRole('button', { name: 'Sketch' })
        .click();
      const board = page.getByRole('img', { name: 'Sketch drawing board' });
      await drag(page, board, { x: 60, y: 300 }, { x: 200, y: 80 }, { x: 340, y: 300 });
      await page.getByRole('textbox', { name: 'Tell us what you drew, help us?' }).fill('a mountain hut');
      return page.getByRole('button', { name: 'Generate' });
    },
    shows: { unexpected: UNEXPECTED, undecodable: UNEXPECTED, empty: FALLBACK },
  },
  {
    name: 'outpaint',
    path: '/v2beta/stable-image/edit/outpaint',
    open: async (page) => {
      await openFrame(page, '/master/outpaint');
      const region = page.getByRole('region', { name: 'Outpaint' });
      await pickAndCrop(page, region.getByRole('button', { name: 'Select Photo' }));
      await region.getByRole('button', { name: 'Generate' }).click();
      return page
        .getByRole('dialog', { name: 'Choose how to expand' })
        .getByRole('button', { name: 'Generate' });
    },
    shows: {
      unexpected: UNEXPECTED,
      undecodable: UNEXPECTED,
      empty: { notice: 'Oops Something went wrong.' },
    },
  },
  {
    name: 'background removal',
    path: '/v2beta/stable-image/edit/remove-background',
    open: async (page) => {
      await openFromDrawer(page, 'Remove Background');
      await pickAndCrop(page, page.getByRole('button', { name: 'Select Photo' }), 'portrait.jpg');
      return page.getByRole('button', { name: 'Remove', exact: true });
    },
    shows: { unexpected: UNEXPECTED, undecodable: UNEXPECTED, empty: FALLBACK },
  },
];

/** The fault script of the shared local service, which every fault test drives one at a time. */
export const faults = {
  async reset(): Promise<void> {
    await fetch(`${SERVICE_URL}/__faults`, { method: 'DELETE' });
  },
  async queue(...queued: Record<string, unknown>[]): Promise<void> {
    const response = await fetch(`${SERVICE_URL}/__faults`, {
      method: 'POST',
      body: JSON.stringify(queued),
    });
    expect(response.ok).toBe(true);
  },
  async hits(path: string): Promise<number> {
    const report = (await (await fetch(`${SERVICE_URL}/__faults`)).json()) as {
      hits: Record<string, number>;
    };
    return report.hits[path] ?? 0;
  },
};

/**
 * Taps the control that sends and waits until the request has left. The mask editor exports its
 * board before the loading dialog opens, which on a busy machine takes seconds. A tap that cannot
 * land fails with the tap's own account of what covers the control; a request that never leaves
 * fails with what the page shows.
 */
export async function sendAndWait(page: Page, send: Locator, path: string): Promise<void> {
  const sent = page
    .waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === path, { timeout: 15_000 })
    .then(
      () => null,
      (error: Error) => error,
    );
  await send.click();
  const missing = await sent;
  if (!missing) return;
  const dialog = (await page.getByRole('alertdialog').count()) > 0 ? 'open' : 'closed';
  throw new Error(
    `${missing.message}\nThe loading dialog is ${dialog}; the page shows:\n${await page.locator('body').ariaSnapshot()}`,
  );
}

/** Checks that the failure is shown as `shown` and dismisses what must be dismissed. */
export async function expectShown(page: Page, shown: Shown): Promise<void> {
  if (shown === 'failure dialog' || 'failureDialog' in shown) {
    const fail = page.getByRole('dialog', { name: 'OOPS!' });
    await expect(fail).toContainText(
      shown === 'failure dialog' ? 'Sorry, something went wrong.' : shown.failureDialog,
    );
    await fail.getByRole('button', { name: 'OK' }).click();
    await expect(fail).toHaveCount(0);
    return;
  }
  await expect(page.getByRole('alert').filter({ hasText: shown.notice })).toHaveText(shown.notice);
}

/** The result screen is open with a decoded picture; Close returns to the screen that sent. */
export async function expectResultAndClose(page: Page): Promise<void> {
  const result = page.getByRole('img', { name: 'Generated image' });
  await expect(result).toBeVisible();
  await expect.poll(() => result.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByRole('status')).toHaveText('Image saved to gallery');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(result).toHaveCount(0);
}
