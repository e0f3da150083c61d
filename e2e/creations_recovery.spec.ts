import type { BrowserContext, Page } from '@playwright/test';
import { startGateway, type RunningGateway } from '../server/gateway/gateway_server';
import { LOCAL_SERVICE_DEV_KEY } from '../src/config/local_service_defaults';
import { creationCount } from './support/creations_store';
import { openFromDrawer } from './support/drawer';
import { expect, openFrame, test } from './support/fixture';
import { SERVICE_URL } from './support/service_url';

const SD3 = '/v2beta/stable-image/generate/sd3';
const APP_TOKEN = 'e2e-recovery-app-token-5d1c';

interface Road {
  readonly gateway: RunningGateway;
  /** The gateway's log lines for requests, decoded. */
  requests(): Record<string, unknown>[];
  /** Settles once the gateway has answered the first request: the app is to die before it hears. */
  readonly firstAnswered: Promise<void>;
}

/**
 * Puts the gateway between the app and the local image service: the app's requests go to it with
 * an app token, as a release's do. The first answer is held back forever, as from an app that died
 * while it was on its way; later ones pass.
 */
async function throughGateway(context: BrowserContext, appOrigin: string): Promise<Road> {
  const lines: string[] = [];
  const gateway = await startGateway({
    upstream: SERVICE_URL,
    upstreamKey: LOCAL_SERVICE_DEV_KEY,
    appTokens: [APP_TOKEN],
    port: 0,
    origins: [appOrigin],
    log: (line) => lines.push(line),
  });
  let answered!: () => void;
  const firstAnswered = new Promise<void>((resolve) => (answered = resolve));
  let held = false;
  await context.route(`${SERVICE_URL}/v2beta/**`, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS')
      return route.fulfill({
        response: await route.fetch({ url: gateway.url + new URL(request.url()).pathname }),
      });
    const response = await route.fetch({
      url: gateway.url + new URL(request.url()).pathname,
      headers: { ...request.headers(), authorization: `Bearer ${APP_TOKEN}` },
    });
    if (!held) {
      held = true;
      answered();
      return;
    }
    await route.fulfill({ response });
  });
  return {
    gateway,
    firstAnswered,
    requests: () =>
      lines
        .map((line) => JSON.parse(line) as Record<string, unknown>)
        .filter((line) => line.event === 'request'),
  };
}

async function startPro(page: Page, prompt: string): Promise<void> {
  await openFrame(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Generate' }).click();
  await page.getByRole('textbox', { name: 'Enter text' }).fill(prompt);
  await page.getByRole('button', { name: 'Generate', exact: true }).last().click();
}

/**
 * Starts a Pro picture through the gateway and closes the app before its answer arrives; `then`
 * gets the next start's page, still before anything is opened there.
 */
async function closedBeforeTheAnswer(
  { page, context, baseURL }: { page: Page; context: BrowserContext; baseURL?: string },
  prompt: string,
  then: (next: Page, road: Road) => Promise<void>,
): Promise<void> {
  const road = await throughGateway(context, new URL(baseURL!).origin);
  try {
    await startPro(page, prompt);
    await road.firstAnswered;
    await page.close({ runBeforeUnload: false });
    await then(await context.newPage(), road);
  } finally {
    await road.gateway.close();
  }
}

test('a picture whose answer a killed app never saw is fetched again at the next start, paid once', async ({
  page,
  context,
  baseURL,
}) => {
  await closedBeforeTheAnswer(
    { page, context, baseURL },
    'a harbour at night with lanterns',
    async (next, road) => {
      await openFrame(next);
      await expect(next.getByTestId('bottom-notice')).toHaveText(
        'A picture made while Glimmora was closed is now in Creations',
      );
      await expect.poll(() => creationCount(next)).toBe(1);
      await openFromDrawer(next, 'Creations');
      await expect(next.getByRole('list', { name: 'Creations' }).getByRole('button')).toHaveAccessibleName(
        /^a harbour at night with lanterns, /,
      );
      const sd3 = road.requests().filter((line) => line.path === SD3.slice(1) || line.path === SD3);
      expect(sd3.map((line) => line.answer)).toEqual(['upstream', 'replayed']);
    },
  );
});

test('a request older than the gateway keeps its answer is dropped with a notice', async ({
  page,
  context,
  baseURL,
}) => {
  await closedBeforeTheAnswer({ page, context, baseURL }, 'a quiet meadow in fog', async (next, road) => {
    await next.clock.setSystemTime(Date.now() + 6 * 60_000);
    await openFrame(next);
    await expect(next.getByTestId('bottom-notice')).toHaveText(/could not be fetched in time/);
    await openFromDrawer(next, 'Creations');
    await expect(next.getByRole('heading', { name: 'No creations yet' })).toBeVisible();
    expect(road.requests().filter((line) => String(line.path).endsWith('sd3'))).toHaveLength(1);
  });
});
