/*
 * Makes start-up fail by cutting off one script the app needs, then lets it through and recovers
 * with the button on the failure screen. The same page is used throughout, so the retry is a real
 * one.
 */
import { expect, test } from './support/fixture';

// The browser's half of the platform layer, fetched during start-up before anything is drawn.
const PLATFORM_CHUNK = /\/assets\/web_platform-[\w-]+\.js$/;

test.describe('a start that fails', () => {
  test('shows what happened in place of the launch screen, and "Try again" starts the app', async ({
    page,
    guard,
  }) => {
    guard.allowConsoleError(
      /Start-up failed|Failed to load resource|Failed to fetch dynamically imported module/,
    );
    // Set before the navigation, because the script is requested during start-up.
    await page.route(PLATFORM_CHUNK, (route) => route.abort('failed'));
    await page.goto('/master');

    const failure = page.getByRole('alert');
    await expect(failure.getByRole('heading', { name: 'Glimmora could not open' })).toBeVisible();
    await expect(failure).toContainText(
      'Something went wrong while loading the app. Try again to reload it.',
    );
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(failure.getByRole('button', { name: 'Try again' })).toBeFocused();

    // The block must be lifted before the button is pressed, or the second start would fail like
    // the first.
    await page.unroute(PLATFORM_CHUNK);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
