/*
 * Opens and scrolls a list of a thousand stored creations in the app and on a bare reference page,
 * then measures how long recording one result keeps the page's thread busy. `run` builds and
 * serves the reference, and for each round seeds both pages with the same records in a new browser
 * context. Both lists go through the same two timers at 4x CPU: `openTime` first, then
 * `worstScrollFrame` on the list it left open. Opening is judged by the median of the rounds,
 * scrolling by the single worst frame. The recording part runs last, unthrottled, in a context of
 * its own.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import sharp from 'sharp';
import { build, preview } from 'vite';
import { seedCreations, type SeededCreation } from '../e2e/support/creations_store';
import { openFrame } from './app_page';
import { PHONE, sharedApps } from './bench_apps';
import { median, ms, record } from './report';

const root = fileURLToPath(new URL('..', import.meta.url));
const COUNT = 1000;
const RUNS = 3;
/**
 * How many times the reference's median opening the app may take: with a reference of 500 ms, the
 * app meets the goal up to 600 ms.
 */
const OPEN_GOAL = 1.2;

/** Ten thumbnails of the app's size, each its own colour, shared round by the thousand creations. */
async function thumbnails(): Promise<Buffer[]> {
  // The colour steps stay inside a byte: picture 0 is (0, 120, 255) and picture 9 is (225, 120,
  // 75).
  return Promise.all(
    Array.from({ length: 10 }, (_, i) =>
      sharp({
        create: { width: 384, height: 384, channels: 3, background: { r: 25 * i, g: 120, b: 255 - 20 * i } },
      })
        .webp({ quality: 80 })
        .toBuffer(),
    ),
  );
}

/**
 * Even indexes are outpaints and odd ones text to image, so the first record is an outpaint with
 * the prompt "creation number 1, ...".
 */
const CREATIONS: SeededCreation[] = Array.from({ length: COUNT }, (_, i) => ({
  operation: i % 2 ? 'textToImage' : 'outpaint',
  prompt: `creation number ${i + 1}, a harbour at dusk`,
}));

// Settles on the first frame at which every thumbnail inside the screen is decoded and drawn.
const SHOWN = `(selector) => new Promise((resolve) => {
  const check = () => {
    const inView = [...document.querySelectorAll(selector)].filter((img) => {
      const box = img.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight;
    });
    if (inView.length > 0 && inView.every((img) => img.complete && img.naturalWidth > 0))
      requestAnimationFrame(() => resolve(performance.now()));
    else requestAnimationFrame(check);
  };
  check();
})`;

/** From the tap on `trigger` to the frame with the screen's thumbnails, at 4x CPU. */
async function openTime(
  page: Page,
  cdp: CDPSession,
  tap: () => Promise<void>,
  selector: string,
): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The tap is timed inside the page, so the driver's delay before the click arrives is not
  // counted. Capturing on the window puts this listener ahead of the handlers further down, and
  // `once` keeps a later click from moving the mark.
  await page.evaluate(() => {
    addEventListener('click', () => Object.assign(window, { __tapped: performance.now() }), {
      capture: true,
      once: true,
    });
  });
  await tap();
  // Both times come from the page's `performance.now()`, which is why they can be subtracted.
  // `SHOWN` is source text, so the selector is quoted with JSON to become a string literal inside
  // it.
  const shownAt = (await page.evaluate(`(${SHOWN})(${JSON.stringify(selector)})`)) as number;
  const tappedAt = (await page.evaluate('window.__tapped')) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return shownAt - tappedAt;
}

/** The longest gap between frames while the list is flung down by the wheel, at 4x CPU. */
async function worstScrollFrame(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A script's text: the bench's own compiler would name its functions with a helper the page lacks.
  await page.evaluate(`{
    const gaps = [];
    let last = performance.now();
    const frame = (now) => {
      gaps.push(now - last);
      last = now;
      if (window.__scrolling) requestAnimationFrame(frame);
    };
    Object.assign(window, { __gaps: gaps, __scrolling: true });
    requestAnimationFrame(frame);
  }`);
  // The wheel acts on whatever lies under the pointer, so the pointer is first put over the list,
  // at half the phone's width of 430.
  await page.mouse.move(215, 500);
  // Forty steps of 600 pixels ask for 24,000 in all. Waiting for a frame after each step spreads
  // them out, so that they don't arrive as one jump.
  for (let step = 0; step < 40; step++) {
    await page.mouse.wheel(0, 600);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  // Clearing the flag ends the page's frame loop, which would otherwise go on into later
  // measurements; the comma expression then hands back the gaps.
  const gaps = (await page.evaluate('window.__scrolling = false, window.__gaps')) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The first entry runs from the script's start to its first frame, not from frame to frame, so
  // it is left out.
  return Math.max(...gaps.slice(1));
}

/** The page's thread's busy time while `work` runs on an otherwise idle page. */
async function threadTime(cdp: CDPSession, work: () => Promise<unknown>): Promise<number> {
  // `TaskDuration` is a running total in seconds, so only the difference of two readings means
  // anything: a rise of 0.012 is 12 ms. The Performance domain has to be enabled on `cdp`
  // beforehand, or the metric is not found.
  const taskMs = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((metric) => metric.name === 'TaskDuration')!.value * 1000;
  };
  const before = await taskMs();
  await work();
  return (await taskMs()) - before;
}

export async function run(): Promise<void> {
  console.log('\nCreations: 1,000 kept pictures, opened and scrolled; recording a result');
  const apps = await sharedApps();
  const outDir = await mkdtemp(join(tmpdir(), 'glimmora-creations-bench-'));
  await build({
    configFile: false,
    root: join(root, 'bench/creations_reference'),
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  // Port 0 lets the system choose a free port; the real address is read from `resolvedUrls`
  // afterwards.
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const referenceUrl = server.resolvedUrls!.local[0].replace(/\/$/, '');
  const pictures = await thumbnails();
  const figures = {
    app: [] as number[],
    reference: [] as number[],
    appScroll: [] as number[],
    referenceScroll: [] as number[],
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      // A new context starts with empty storage, so no round sees the records seeded by the one
      // before.
      const context = await apps.browser.newContext(PHONE);
      try {
        const app = await context.newPage();
        const appCdp = await context.newCDPSession(app);
        await openFrame(app, apps.appUrl);
        // Seeding needs a page already open on the app's origin. The frame is then opened again,
        // so the app starts up with the records in place.
        await seedCreations(app, pictures, CREATIONS);
        await openFrame(app, apps.appUrl);
        await app.getByRole('button', { name: 'Open menu' }).click();
        const entry = app
          .getByRole('navigation', { name: 'menu' })
          .getByRole('button', { name: 'Creations' });
        // The menu has to be open before the clock starts: only the tap on the entry belongs to
        // the figure.
        await entry.waitFor();
        figures.app.push(await openTime(app, appCdp, () => entry.click(), '.creation-tile img'));
        figures.appScroll.push(await worstScrollFrame(app, appCdp));

        const reference = await context.newPage();
        const referenceCdp = await context.newCDPSession(reference);
        await reference.goto(referenceUrl);
        // The reference has its own port and so its own origin and database, which is why it is
        // seeded separately. It reads nothing from there until "Open" is tapped.
        await seedCreations(reference, pictures, CREATIONS);
        await reference.reload();
        const open = reference.getByRole('button', { name: 'Open' });
        await open.waitFor();
        figures.reference.push(
          await openTime(reference, referenceCdp, () => open.click(), '.creation-tile-picture'),
        );
        figures.referenceScroll.push(await worstScrollFrame(reference, referenceCdp));
      } finally {
        await context.close();
      }
    }
    const [appOpen, referenceOpen] = [median(figures.app), median(figures.reference)];
    console.log(
      `  open: app ${figures.app.map(ms).join(', ')}; reference ${figures.reference.map(ms).join(', ')}`,
    );
    record({
      figure: `Creations opened with ${COUNT}, 4x CPU`,
      goal: `<= ${OPEN_GOAL} x reference`,
      reference: ms(referenceOpen),
      ours: ms(appOpen),
      ratio: appOpen / referenceOpen,
      met: appOpen <= OPEN_GOAL * referenceOpen,
    });
    // The largest gap of all rounds counts here, so one slow frame in one round decides the
    // figure.
    const [appScroll, referenceScroll] = [
      Math.max(...figures.appScroll),
      Math.max(...figures.referenceScroll),
    ];
    record({
      figure: `Creations: worst scroll frame with ${COUNT}, 4x CPU`,
      goal: '<= reference',
      reference: ms(referenceScroll),
      ours: ms(appScroll),
      ratio: appScroll / referenceScroll,
      met: appScroll <= referenceScroll,
    });

    const context = await apps.browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(referenceUrl);
      // Spread into plain numbers to cross into the page, where they become a `Uint8Array` again.
      const picture = [...readFileSync(join(root, 'e2e/fixtures/landscape.png'))];
      // The picture is on the page before the clock starts, as a received answer's is.
      await page.evaluate((bytes) => Object.assign(window, { __picture: Uint8Array.from(bytes) }), picture);
      const call = () =>
        page.evaluate(() => {
          const bench = window as unknown as {
            benchRecord(b: Uint8Array): Promise<string>;
            __picture: Uint8Array;
          };
          return bench.benchRecord(bench.__picture);
        });
      // The first call also loads the recording module, which the page imports on demand, so it
      // goes untimed.
      await call();
      const times: number[] = [];
      for (let i = 0; i < 5; i++) times.push(await threadTime(cdp, call));
      const recordMs = median(times);
      console.log(`  recording, page's thread: ${times.map(ms).join(', ')}`);
      record({
        figure: "recording a result: the page's thread",
        goal: '<= 10 ms',
        reference: '10 ms',
        ours: ms(recordMs),
        ratio: recordMs / 10,
        met: recordMs <= 10,
      });
    } finally {
      await context.close();
    }
  } finally {
    // The server stops before the folder it serves is deleted. The shared apps stay up for the
    // other benches.
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
