import type { Page, Request } from '@playwright/test';

/**
 * Holds the requests whose address ends in `path` until `release`, so a test can look at what the
 * app shows while it waits (the loading dialog) without racing the service. Each request then goes
 * to the service, once; later ones pass at once. `request` is the first one held.
 */
export async function holdAnswers(
  page: Page,
  path: string,
): Promise<{ readonly request: Promise<Request>; release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held!: (request: Request) => void;
  const request = new Promise<Request>((resolve) => (held = resolve));
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      held(route.request());
      await released;
      await route.continue();
    },
  );
  return { request, release };
}
