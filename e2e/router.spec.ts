import { withApp } from './support/app_handles';
import { expect, openFrame, pressHardwareBack, test } from './support/fixture';

test('pushed pages keep the frame mounted; navigate returns to a page already on the stack', async ({
  page,
}) => {
  await openFrame(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Templates' }).click();
  await withApp(
    page,
    (app) => {
      app.router.push(app.routes.MaskImageRoute, { type: 'mask' });
      app.router.push(app.routes.SketchRoute);
    },
    null,
  );
  await expect(page).toHaveURL(/\/sketch$/);
  await expect(page.locator('section[data-page="Templates"]')).toBeAttached();

  await withApp(page, (app) => app.router.navigate(app.routes.MaskImageRoute, { type: 'mask' }), null);
  await expect(page).toHaveURL(/\/mask-image$/);
  await pressHardwareBack(page);
  await expect(page).toHaveURL(/\/master$/);
  await expect(page.locator('section[data-page="Templates"]')).not.toHaveAttribute('hidden');
});

test('argument records travel in memory with their page, one per history entry', async ({ page }) => {
  await openFrame(page);
  // A push waits for the one before it to be committed, so each entry's key is read once its page is up.
  const push = async (size: number, address: RegExp) => {
    await withApp(
      page,
      (app, n) => app.router.push(app.routes.DownloadImageRoute, { imageBytes: new Uint8Array(n) }),
      size,
    );
    await expect(page).toHaveURL(address);
    return page.evaluate(() => (window.history.state as { key: string }).key);
  };
  const first = await push(1, /\/download-image-route$/);
  const second = await push(2, /\/download-image-route\/2$/);
  expect(first).not.toBe(second);
  const sizes = await withApp(
    page,
    (app, keys) => keys.map((key) => app.router.argsFor<{ imageBytes: Uint8Array }>(key)?.imageBytes.length),
    [first, second],
  );
  expect(sizes).toEqual([1, 2]);
  expect(page.url()).not.toContain('imageBytes');
});

// Known gap: Ionic's outlet keeps one page per route element, so the second result page reuses the
// first one's view; the history entries and their records are kept apart (above).
test.fixme('pushing the same route twice keeps two pages mounted', async ({ page }) => {
  await openFrame(page);
  for (const n of [1, 2]) {
    await withApp(
      page,
      (app, size) => app.router.push(app.routes.DownloadImageRoute, { imageBytes: new Uint8Array(size) }),
      n,
    );
    await expect(page).toHaveURL(/\/download-image-route/);
  }
  await expect(page.locator('[data-route="DownloadImageRoute"]')).toHaveCount(2);
});
