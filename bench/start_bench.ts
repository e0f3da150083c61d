/*
 * Measures how long the app and a reference page take to become interactive from a cold start in
 * Chromium, and how much script they load. `run` alternates the two pages through `startOnce`,
 * which injects the script of `watchInteractive` ahead of navigation and then waits for the
 * `window.__interactiveAt` which that script sets. The timed starts fill the two recorded rows. A
 * smaller traced set goes through `readStartTrace` into the table of `printBreakdown`. The mark's
 * name and the splash length are shared by the page script, the trace reader and the arithmetic
 * here.
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { PHONE, sharedApps } from './bench_apps';
import { kb, median, ms, record } from './report';
import { printBreakdown, type PaintTiming, type TracedStart } from './start_breakdown';
import { readStartTrace, startTracing } from './start_trace';

// Cold starts of each app, taken in turns; the machine's speed drifts between turns, so the ratio is
// the median of each turn's own ratio.
const RUNS = 9;
const THROTTLE = 4;
/**
 * Must equal the timeout of the app's splash timer exactly: it is subtracted from our times, and
 * the trace reader finds the wait by this number. If no timer matches, `printBreakdown` throws.
 */
const SPLASH_MS = 1000;
/** Traced starts of each app, apart from the timed ones: tracing slows a start down. */
const TRACED_RUNS = 5;
/** gzip bytes of JavaScript the start may load: what it loaded before its time was brought down. */
const START_JS_LIMIT = 193.1 * 1024;
/**
 * Written by the page and looked up in the trace, where it gives both the end of the start and the
 * thread to read.
 */
const INTERACTIVE_MARK = 'glimmora-bench-interactive';

// Marks the first frame in which the named button is on screen, laid out and answering: the frame after it
// appears, once the page's own queued work has run (a task posted after that frame).
const watchInteractive = (label: string) => `
  (() => {
    // The launch screen is looked for first: while it is up, no button of the page counts.
    const find = () => !document.getElementById('launch-screen')
      && [...document.querySelectorAll('button, ion-button')].find(
        (b) => (b.getAttribute('aria-label') || b.textContent || '').trim() === ${JSON.stringify(label)}
          && b.getBoundingClientRect().width > 0);
    const poll = () => {
      if (!find()) return requestAnimationFrame(poll);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__interactiveAt = performance.now();
          performance.mark(${JSON.stringify(INTERACTIVE_MARK)});
        };
        channel.port2.postMessage(0);
      });
    };
    requestAnimationFrame(poll);
  })();`;

interface StartRun {
  readonly interactiveMs: number;
  /** gzip bytes of every script the page loaded by then, by file name. */
  readonly scripts: Map<string, number>;
  /**
   * Present only when `startOnce` was asked to trace.
   */
  readonly trace?: TracedStart;
}

/**
 * Runs inside the page, so it can use nothing from this module. With a first byte at 40 ms and a
 * first paint at 340 ms it gives 40 and 300; with no paint entry yet the second figure is NaN.
 */
const paintTiming = (): PaintTiming => {
  const { responseStart } = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return { firstByteMs: responseStart, firstPaintMs: paint ? paint.startTime - responseStart : NaN };
};

async function startOnce(browser: Browser, url: string, label: string, traced = false): Promise<StartRun> {
  // A new context has no cache or storage from earlier starts, which keeps each start cold.
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const scripts = new Map<string, number>();
    // Keyed by path, so a script fetched twice counts once. A body that can't be read is left out
    // rather than failing the start.
    page.on('response', async (response) => {
      if (!response.url().startsWith(url) || !response.url().endsWith('.js')) return;
      const body = await response.body().catch(() => null);
      if (body) scripts.set(new URL(response.url()).pathname, gzipSync(body, { level: 9 }).length);
    });
    // Has to be registered before `goto`, so that polling is under way before the page's own
    // scripts run.
    await page.addInitScript(watchInteractive(label));
    const stopTracing = traced ? await startTracing(cdp) : undefined;
    await page.goto(url);
    // The value is `performance.now()` in the page, so it counts from the start of navigation. It
    // is unset until the button answers, and a start that takes over 60 seconds throws.
    const at = await page.waitForFunction(
      () => (window as unknown as { __interactiveAt?: number }).__interactiveAt,
      undefined,
      { timeout: 60_000 },
    );
    const interactiveMs = (await at.jsonValue()) as number;
    // Stays undefined for an untraced start. Otherwise the spans from the trace and the page's own
    // paint figures merge into one `TracedStart`; the page must still be open for the second part.
    const trace = stopTracing && {
      ...readStartTrace(await stopTracing(), INTERACTIVE_MARK, SPLASH_MS),
      ...(await page.evaluate(paintTiming)),
    };
    return { interactiveMs, scripts, trace };
  } finally {
    await context.close();
  }
}

const total = (scripts: Map<string, number>) => [...scripts.values()].reduce((a, b) => a + b, 0);

export async function run(): Promise<void> {
  console.log(`\nStart in Chromium at ${THROTTLE}x CPU throttling (${RUNS} turns of a cold start each)`);
  const apps = await sharedApps();
  {
    const ours: StartRun[] = [];
    const reference: StartRun[] = [];
    // Each turn runs both pages back to back, so `reference[i]` and `ours[i]` met similar machine
    // speed and can be paired by index below.
    for (let i = 0; i < RUNS; i++) {
      reference.push(await startOnce(apps.browser, apps.referenceUrl, 'Generate'));
      ours.push(await startOnce(apps.browser, apps.appUrl, 'Generate'));
    }
    // Only our page has the splash taken off: a median of 1800 ms is reported as 800 ms.
    const oursMs = median(ours.map((r) => r.interactiveMs)) - SPLASH_MS;
    const referenceMs = median(reference.map((r) => r.interactiveMs));
    // With ours at 1800 ms and the reference at 1000 ms, a turn's ratio is (1800 - 1000) / 1000 =
    // 0.8. The median of these need not equal the quotient of the two medians shown beside it.
    const ratio = median(ours.map((r, i) => (r.interactiveMs - SPLASH_MS) / reference[i].interactiveMs));
    console.log(
      '  turns (reference / ours less the splash): ' +
        reference
          .map((r, i) => `${r.interactiveMs.toFixed(0)}/${(ours[i].interactiveMs - SPLASH_MS).toFixed(0)}`)
          .join(', '),
    );
    record({
      figure: `start: Home interactive less the splash, ${THROTTLE}x CPU (${RUNS} turns)`,
      goal: '<= 1.0x',
      reference: ms(referenceMs),
      ours: ms(oursMs),
      ratio,
      met: ratio <= 1.0,
    });
    // Sizes come from the first turn alone. The ratio recorded below is against the fixed limit;
    // the reference's size is shown for comparison and decides nothing.
    const oursJs = total(ours[0].scripts);
    const referenceJs = total(reference[0].scripts);
    record({
      figure: 'start: JavaScript loaded by then (gzip)',
      goal: `<= ${kb(START_JS_LIMIT)}`,
      reference: kb(referenceJs),
      ours: kb(oursJs),
      ratio: oursJs / START_JS_LIMIT,
      met: oursJs <= START_JS_LIMIT,
    });
    const loaded = [...ours[0].scripts.entries()].sort((a, b) => b[1] - a[1]);
    console.log(
      '  scripts loaded at start: ' +
        loaded.map(([name, size]) => `${name.split('/').pop()} ${kb(size)}`).join(', '),
    );
    const traces = { ours: [] as TracedStart[], reference: [] as TracedStart[] };
    for (let i = 0; i < TRACED_RUNS; i++) {
      traces.reference.push((await startOnce(apps.browser, apps.referenceUrl, 'Generate', true)).trace!);
      traces.ours.push((await startOnce(apps.browser, apps.appUrl, 'Generate', true)).trace!);
    }
    printBreakdown(traces.reference, traces.ours, SPLASH_MS);
  }
}
