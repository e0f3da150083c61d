import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, openFrame, test } from './support/fixture';
import { holdAnswers } from './support/held_answers';
import { tabTo } from './support/keyboard';

const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/** Tabs to `control` and presses Enter on it, as a keyboard user does. */
async function press(page: Page, control: Locator): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press('Enter');
}

/** The element that has the focus, by its accessible name or text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
  });

test('standard text to image from Home to Share without a pointer', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => shared.push(data.text!),
    });
  });
  await openFrame(page);
  const home = page.getByRole('region', { name: 'Home' });
  await tabTo(page, home.getByRole('textbox', { name: 'Tap to enter prompt...' }));
  await page.keyboard.type('a lighthouse on a cliff at dawn');
  const answer = await holdAnswers(page, '/text-to-image');
  await press(page, home.getByRole('button', { name: 'Generate', exact: true }));

  // The loading dialog takes the focus, and neither Tab nor Escape leaves it.
  const loading = page.getByRole('alertdialog', { name: 'Loading' });
  await expect(loading).toBeFocused();
  await expect(loading).toHaveAccessibleDescription(/Wait about 10 seconds/);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Escape');
  await expect(loading).toBeFocused();
  answer.release();

  // On the result screen the focus starts at its title, above everything Tab visits next.
  await expect(page.getByRole('heading', { name: 'Glimmora', exact: true })).toBeFocused();
  const share = page.getByRole('button', { name: 'Share' });
  await expect(share).toBeVisible();
  await press(page, share);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts.length))
    .toBe(1);

  // Close leaves without asking; the frame's title takes the focus and the prompt is still there.
  await press(page, page.getByRole('button', { name: 'Close' }));
  await expect(page.getByRole('heading', { name: 'GLIMMORA', exact: true })).toBeFocused();
  await expect(home.getByRole('textbox')).toHaveValue('a lighthouse on a cliff at dawn');
});

test('a sheet keeps the keyboard inside and gives it back to the card that opened it', async ({ page }) => {
  await openFrame(page, '/master/quick-generate');
  const templates = page.getByRole('region', { name: 'Templates' });
  const card = templates.getByRole('list', { name: 'Glimmora Effects' }).getByRole('button').first();
  await press(page, card);
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeFocused();
  const reachable = () => templates.evaluate((el) => el.closest('[inert]') === null);
  expect(await reachable()).toBe(false);

  const visited = new Set<string>();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    visited.add(await focusedName(page));
  }
  // Two controls without a photo: the placeholder and the button below it, round and round.
  expect([...visited]).toEqual(['Select Photo']);
  expect(await sheet.getByRole('button', { name: 'Select Photo' }).count()).toBe(2);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(card).toBeFocused();
  expect(await reachable()).toBe(true);
});

test('the drawer and the pages give the focus back to what opened them', async ({ page }) => {
  await openFrame(page);
  const menu = page.getByRole('button', { name: 'Open menu' });
  await press(page, menu);
  const drawer = page.getByRole('navigation', { name: 'menu' });
  await expect(drawer.getByRole('button', { name: 'Wallpaper Gallery' })).toBeInViewport();
  await expect(drawer).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(menu).toBeFocused();

  const generate = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Generate' });
  await press(page, generate);
  await expect(page.getByRole('heading', { name: 'Text to Image +' })).toBeFocused();
  // Nothing of the frame below is reachable: the stops around the title are the new page's own.
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Enter text');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Back');
  await page.keyboard.press('Enter');
  await expect(generate).toBeFocused();
});

test('background removal by keyboard, and the divider moves with the arrow keys', async ({ page }) => {
  await openFrame(page);
  const shortcuts = page.getByRole('navigation', { name: 'Shortcuts' });
  await press(page, shortcuts.getByRole('button', { name: 'Remov BG' }));
  const chooser = page.waitForEvent('filechooser');
  await press(page, page.getByRole('button', { name: 'Select Photo' }));
  await (await chooser).setFiles(fixture('landscape.png'));
  const crop = page.getByRole('dialog', { name: 'Crop photo' });
  await expect(crop.getByRole('button', { name: 'Use photo' })).toBeEnabled();
  await press(page, crop.getByRole('button', { name: 'Use photo' }));
  await expect(page.getByRole('img', { name: 'Selected photo' })).toBeVisible();
  await press(page, page.getByRole('button', { name: 'Remove', exact: true }));

  const divider = page.getByRole('slider', { name: 'Comparison divider' });
  // Once saved, the buttons below stop changing under the keyboard.
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await tabTo(page, divider);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(divider).toHaveAttribute('aria-valuenow', '40');
  await expect(divider).toHaveAttribute('aria-valuetext', 'Generated image 40%, photo before 60%');

  // The result itself opens full screen from the keyboard as a tap does.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Generated image' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'IMAGE DETAIL' })).toBeVisible();
});
