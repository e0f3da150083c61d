/*
 * Measures the app's image code inside one Chromium page: resizing a mask, decoding a large base64
 * result and exporting a drawn mask. Inputs are prepared in Node and cross into the page as text
 * or plain data; callbacks there call `benchHarness` and hand back plain numbers, which Node
 * prints and records against their goals. The parts run one after another because they share the
 * page's thread and its globals, so overlapping work would spoil the timings.
 */
import type { Page } from '@playwright/test';
import { maskPng } from './resize_image_bench';
import { removeBackground2048 } from './result_picture';
import { harnessPage, sharedApps } from './bench_apps';
import { mb, ms, record } from './report';

/**
 * Odd, so the sorted times have a true middle: index 15 >> 1 = 7, with seven times on either side.
 */
const RUNS = 15;

/**
 * Written by hand to match what the harness page puts on `window`; the compiler doesn't compare
 * the two, so a rename there must be repeated here.
 */
interface Harness {
  resizeImage1024(bytes: Uint8Array): Promise<Uint8Array>;
  resizeImage1024OffThread(bytes: Uint8Array): Promise<Uint8Array>;
  decodeBase64(text: string): Uint8Array;
  exportMask(strokes: unknown[]): Promise<number>;
}
/**
 * Exists only in the page, so it may be used only inside callbacks given to `page.evaluate`.
 */
declare const benchHarness: Harness;

/** The longest task the page's thread ran while `which` resized the mask RUNS times, and the median time. */
async function blocking(page: Page, base64: string, which: 'resizeImage1024' | 'resizeImage1024OffThread') {
  // The callback is sent to the page as source text and can't see this module's constants, hence
  // `runs` as an argument.
  return page.evaluate(
    async ({ base64, which, runs }) => {
      const bytes = (Uint8Array as unknown as { fromBase64(text: string): Uint8Array }).fromBase64(base64);
      // One run before observing and timing begin, so first-use costs stay out of both figures.
      await benchHarness[which](bytes);
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      // The browser reports only tasks over 50 ms, so `longest` stays 0 when every task is
      // shorter.
      observer.observe({ type: 'longtask' });
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        await benchHarness[which](bytes);
        times.push(performance.now() - start);
        // Let the page's thread breathe between runs, as between two requests, so each run is its own task.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      // Entries arrive some time after their task; disconnecting at once could lose the last
      // run's.
      await new Promise((resolve) => setTimeout(resolve, 50));
      observer.disconnect();
      times.sort((a, b) => a - b);
      return { longest, median: times[times.length >> 1] };
    },
    { base64, which, runs: RUNS },
  );
}

/** 500 strokes of 12 points each across the 392-unit board, white at 80 %, width 4. */
function strokes(count: number) {
  // Stroke 1, point 2 lies at x = 7 + 26 = 33, y = 11 + 10 = 21. Past 392 the remainder wraps:
  // stroke 55 goes from x = 385 to 6, a line right across the board.
  return Array.from({ length: count }, (_, i) => ({
    tool: 'freeLine',
    color: 'rgba(255, 255, 255, 0.8)',
    width: 4,
    points: Array.from({ length: 12 }, (_, k) => ({ x: (i * 7 + k * 13) % 392, y: (i * 11 + k * 5) % 392 })),
  }));
}

export async function run(): Promise<void> {
  const apps = await sharedApps();
  const page = await harnessPage(apps.browser, apps.harnessUrl);
  try {
    console.log(`\nThe app's image code in Chromium (median of ${RUNS} runs)`);
    const mask = Buffer.from(await maskPng()).toString('base64');
    const here = await blocking(page, mask, 'resizeImage1024');
    const away = await blocking(page, mask, 'resizeImage1024OffThread');
    console.log(
      `  resizeImage1024 of the 1176 x 1176 mask: worker ${ms(away.median)}, page thread ${ms(here.median)}`,
    );
    record({
      figure: 'resize: longest page-thread task while resizing',
      goal: '<= 50 ms',
      reference: `${ms(here.longest)} (on the page thread)`,
      ours: ms(away.longest),
      ratio: away.longest / 50,
      met: away.longest <= 50,
    });

    // A 2048 x 2048 result as the service answers it: its cut-out of a photo-like picture.
    const answer = await removeBackground2048(apps.serviceUrl);
    await page.evaluate((text) => Object.assign(window, { resultBase64: text }), answer);
    // Four base64 characters carry three bytes. Padding makes this at most two bytes too high,
    // which doesn't matter for a label.
    const picture = (answer.length * 3) / 4;
    const decode = await page.evaluate((runs) => {
      const text = (window as unknown as { resultBase64: string }).resultBase64;
      const time = (job: () => unknown) => {
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          const start = performance.now();
          job();
          times.push(performance.now() - start);
        }
        return times.sort((a, b) => a - b)[times.length >> 1];
      };
      // Chromium has fromBase64; the compiler's library does not know it yet.
      const u8 = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };
      // Held in a variable because the property is deleted below and has to be put back.
      const native = u8.fromBase64!;
      const platform = time(() => native(text));
      const ours = time(() => benchHarness.decodeBase64(text));
      // The path of a web view without fromBase64.
      delete u8.fromBase64;
      const fallback = time(() => benchHarness.decodeBase64(text));
      // Restored at once, since the page goes on to the remaining measurements.
      u8.fromBase64 = native;
      // The least any decoder without fromBase64 does: read the text into bytes once.
      const ascii = new Uint8Array(text.length);
      const encoder = new TextEncoder();
      // Base64 is ASCII, one byte per character, so an array of `text.length` bytes holds it all.
      const reading = time(() => encoder.encodeInto(text, ascii));
      return { platform, ours, fallback, reading };
    }, RUNS);
    record({
      figure: `base64 decode of a 2048 x 2048 PNG (${mb(picture)})`,
      goal: '<= 2x fromBase64',
      reference: ms(decode.platform),
      ours: ms(decode.ours),
      ratio: decode.ours / decode.platform,
      met: decode.ours <= 2 * decode.platform,
    });
    console.log(
      `  reading the text as bytes alone (TextEncoder.encodeInto): ${ms(decode.reading)}, ` +
        `${(decode.reading / decode.platform).toFixed(2)}x fromBase64`,
    );
    record({
      figure: 'base64 decode, web views without fromBase64',
      goal: '<= 2x fromBase64',
      reference: ms(decode.platform),
      ours: ms(decode.fallback),
      ratio: decode.fallback / decode.platform,
      met: decode.fallback <= 2 * decode.platform,
    });

    const exportMs = await page.evaluate(
      async ({ strokes, runs }) => {
        // Untimed first export; the seven timed ones follow, and index 3 is their median.
        await benchHarness.exportMask(strokes);
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          const start = performance.now();
          await benchHarness.exportMask(strokes);
          times.push(performance.now() - start);
        }
        return times.sort((a, b) => a - b)[times.length >> 1];
      },
      { strokes: strokes(500), runs: 7 },
    );
    record({
      figure: 'mask export, 1176 x 1176 with 500 strokes',
      goal: '<= 150 ms',
      reference: '150 ms (goal)',
      ours: ms(exportMs),
      ratio: exportMs / 150,
      met: exportMs <= 150,
    });
  } finally {
    await page.close();
  }
}
