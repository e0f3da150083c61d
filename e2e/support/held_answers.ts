import type { Page } from '@playwright/test';

/**
 * Holds the requests whose address ends in `path` until `release`, so a test can look at what the
 * app shows while it waits (the loading dialog) without racing the service. Each request then goes
 * to the service, once; later ones pass at once.
 */
export async function holdAnswers(page: Page, path: string): Promise<{ release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return { release };
}
