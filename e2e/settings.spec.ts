/*
 * Checks what the Settings page sets off in the browser. Stubs for sharing and opening addresses
 * are in place before the app loads, and each test then taps a row or drags and reads the record
 * or the page's address.
 */
import type { Page } from '@playwright/test';
import { SERVICE_URL } from './support/service_url';
import { expect, openFrame, test } from './support/fixture';

interface Observed {
  shared: ShareData[];
  opened: string[];
}

/** The web share sheet and URL opener end in these browser calls; the stubs record them. */
test.beforeEach(async ({ page }) => {
  // Registered before openFrame navigates, because an init script only runs in documents loaded
  // after it.
  await page.addInitScript(() => {
    const observed: Observed = { shared: [], opened: [] };
    Object.assign(window, { observed });
    navigator.share = async (data?: ShareData) => {
      observed.shared.push(data ?? {});
    };
    window.open = (url?: string | URL) => {
      observed.opened.push(String(url));
      // Null is also what a real window.open gives when no window opens, so the test stays on one
      // page.
      return null;
    };
  });
  await openFrame(page, '/master/settings');
});

/**
 * Hands back a serialized copy of the record as it stands, so a poll has to call it anew each
 * time.
 */
const observed = (page: Page) => page.evaluate(() => (window as unknown as { observed: Observed }).observed);
const row = (page: Page, label: string) =>
  page.getByRole('region', { name: 'Settings' }).getByRole('button', { name: label });

test('Share Glimmora shares the invitation with the store link', async ({ page }) => {
  await row(page, 'Share Glimmora').click();
  await expect
    .poll(async () => (await observed(page)).shared)
    .toEqual([{ text: 'Hey, check out this awesome app: https://glimmora.app/get' }]);
});

test('the legal pages open on the content server', async ({ page }) => {
  await row(page, 'Privacy Policy').click();
  await row(page, 'Terms of Use').click();
  await expect
    .poll(async () => (await observed(page)).opened)
    .toEqual([`${SERVICE_URL}/content/privacy-policy/`, `${SERVICE_URL}/content/term-of-use/`]);
});

test('without an in-app review service, Visit Our Store does nothing and shows nothing', async ({ page }) => {
  await page.clock.install();
  await row(page, 'Visit Our Store').click();
  // Whatever the tap set off on a timer has run once the page's clock has been run a second on.
  await page.clock.runFor(1000);
  expect(await observed(page)).toEqual({ shared: [], opened: [] });
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/master\/settings$/);
});

/**
 * Pace comes from the step size: 20 steps of 10 px cover 200 px, 4 steps of 60 px cover 240 px, so
 * the distances are close and the number of moves differs.
 */
async function dragRight(page: Page, stepPx: number, steps: number): Promise<void> {
  const box = (await row(page, 'Terms of Use').boundingBox())!;
  // Away from the left edge, where a swipe opens the drawer instead.
  const x = box.x + 80;
  const y = box.y + box.height + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + i * stepPx, y);
  await page.mouse.up();
}

test('a slow rightward drag stays, a quick one opens the mask editor', async ({ page }) => {
  await page.clock.install();
  await dragRight(page, 10, 20);
  // Gives a late page change time to happen, so an unchanged address means the drag was ignored.
  await page.clock.runFor(1000);
  await expect(page).toHaveURL(/\/master\/settings$/);
  await dragRight(page, 60, 4);
  await expect(page).toHaveURL(/\/mask-image/);
});
