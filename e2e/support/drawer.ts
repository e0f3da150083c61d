import type { Page } from '@playwright/test';
import { openFrame } from './fixture';

/** Opens the app and goes to `entry` through the drawer, as a user does. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await openFrame(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'menu' }).getByRole('button', { name: entry }).click();
}
