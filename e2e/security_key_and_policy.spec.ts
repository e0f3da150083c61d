/*
 * Runs the app in a browser and checks what its policy lets through, where the service key turns
 * up, and which address the legal pages use. The policy is read from the page's own meta tag and
 * compared with the configured service address, then a real flow is run under it. The key test
 * instead runs a flow to its end, forces a refusal, and searches what the page has stored, shown
 * and requested. Flows come from a shared table and are looked up by name, so renaming one there
 * breaks these tests.
 */
import { LOCAL_SERVICE_DEV_KEY } from '../src/config/local_service_defaults';
import { expectResultAndClose, flows, sendAndWait, SERVICE_URL } from './faults_flows';
import { expect, openFrame, test } from './support/fixture';

const KEY = LOCAL_SERVICE_DEV_KEY;

test('the built page carries its Content-Security-Policy and the app works under it', async ({
  page,
  guard,
}) => {
  // Both patterns belong to the script injected below: the first matches the browser's own report,
  // the second the line that the listener here logs for it.
  guard.allowConsoleError(/inline script violates|violation: script-src-elem inline/);
  const violations: string[] = [];
  // The page cannot write to an array held by the test, so each violation is logged to the console
  // and collected from there. Both halves must be in place before the page loads, or violations
  // during start-up would be missed.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (/policy violation|Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await openFrame(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map(
    (policy ?? '').split(';').map((part) => {
      // For example, "script-src 'self'" gives the name script-src and the one-item list
      // ["'self'"].
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get('script-src')).toEqual(["'self'"]);
  // Connections go to the app itself and the configured service, whose host also serves the content.
  const remote = (directives.get('connect-src') ?? []).filter((source) => /^https?:/.test(source));
  expect(remote).toEqual([new URL(SERVICE_URL).origin]);
  // An inline script is refused: only the app's own files run.
  const refused = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Listens before the script is appended, since the refusal may follow at once. If the
        // script were allowed, the promise would stay pending and the test would time out.
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), {
          once: true,
        });
        const script = document.createElement('script');
        script.textContent = 'document.title = "inline ran";';
        document.head.append(script);
      }),
  );
  expect(refused).toBe('script-src-elem');
  expect(await page.title()).not.toBe('inline ran');
  // Drops the refusal provoked above, so the last check counts just what the flow itself causes.
  violations.length = 0;

  const flow = flows.find((f) => f.name === 'background removal')!;
  const send = await flow.open(page);
  await sendAndWait(page, send, flow.path);
  await expectResultAndClose(page);
  expect(violations).toEqual([]);
});

test('the key is never in an address, storage, a notice or the page', async ({ page, guard }) => {
  guard.allowConsoleError(/status of 400/);
  const addresses: string[] = [];
  // Attached before the flow opens, so the requests that load the app are searched too.
  page.on('request', (request) => addresses.push(request.url()));
  const flow = flows.find((f) => f.name === 'sketch')!;
  const send = await flow.open(page);
  await sendAndWait(page, send, flow.path);
  await expectResultAndClose(page);
  // A refusal shows the service's text in a notice.
  await page.getByRole('textbox', { name: 'Tell us what you drew, help us?' }).fill('x'.repeat(10_001));
  await sendAndWait(page, send, flow.path);
  await expect(page.getByRole('alert')).toContainText('prompt');

  const seen = await page.evaluate(async () => ({
    address: location.href,
    history: JSON.stringify(history.state),
    local: JSON.stringify({ ...localStorage }),
    session: JSON.stringify({ ...sessionStorage }),
    cookies: document.cookie,
    databases: JSON.stringify((await indexedDB.databases?.()) ?? []),
    text: document.body.innerText,
  }));
  // The second argument names the place in the failure message, such as "local" or "cookies".
  for (const [where, value] of Object.entries(seen)) expect(value, where).not.toContain(KEY);
  expect(addresses.filter((address) => address.includes(KEY))).toEqual([]);
  expect((await page.context().cookies()).map((cookie) => cookie.value).join()).not.toContain(KEY);
});

test('the legal pages open at the configured content address', async ({ page }) => {
  await openFrame(page, '/master/settings');
  // The wait starts before the click; a popup that opened sooner would be missed.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  const popup = await opened;
  const base = await page.evaluate(
    () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
  );
  const url = new URL(popup.url());
  expect(url.pathname.endsWith('/privacy-policy/')).toBe(true);
  expect(base).toContain(url.origin);
});
