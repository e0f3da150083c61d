import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { onAppPage, pick } from './app_page';
import type { BenchApps } from './bench_apps';
import { mb, median, ms, record } from './report';
import { photo2048, removeBackground2048 } from './result_picture';
import { resultSteps } from './result_steps';
import { traceRoad } from './result_trace';

const RESULTS = 20;
const DECODED = 2 * 2048 * 2048 * 4; // the result and its before picture, 8-bit RGBA each
/** The road may cost this much more than the platform's own share of it. */
const ROAD_GOAL = 1.25;
const SHOWN_MARK = 'glimmora-bench-result-shown';
/** Roads traced after the timed ones, to print where their time went: tracing slows a road down. */
const TRACED_ROADS = 5;

async function heap(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

// The first frame after the result picture is decoded and on the page, on the page's clock. The
// page may be in the document before it is shown (it comes in unseen while its picture decodes), so
// a frame counts only once neither the picture nor anything around it is invisible.
const WATCH_RESULT = `
  window.__shownAt = 0;
  const seen = (img) => img.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const poll = () => {
    const img = document.querySelector('img[alt="Generated image"]');
    if (img && img.complete && img.naturalWidth > 0) {
      img.decode().then(() => requestAnimationFrame(function shown() {
        if (seen(img)) {
          window.__shownAt = performance.now();
          performance.mark('${SHOWN_MARK}');
        }
        else requestAnimationFrame(shown);
      }));
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);`;

async function removeOnce(page: Page, cdp: CDPSession, sample: boolean) {
  await page.evaluate(`performance.clearResourceTimings(); ${WATCH_RESULT}`);
  let peak = 0;
  let sampling = sample;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heap(cdp));
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  try {
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { __shownAt: number }).__shownAt > 0, undefined, {
      timeout: 60_000,
    });
    const roadMs = (await page.evaluate(`(() => {
      const end = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/remove-background')).pop().responseEnd;
      return window.__shownAt - end;
    })()`)) as number;
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('img', { name: 'Generated image' }).waitFor({ state: 'detached' });
    return { roadMs, peak };
  } finally {
    sampling = false;
    await sampler;
  }
}

/**
 * The platform's own share of the road, which no app code can go below: the same PNG from bytes in
 * memory to the first frame with it decoded on the page, and nothing else on the page's plate.
 */
async function platformFloor(page: Page, base64: string): Promise<number> {
  return page.evaluate(async (base64) => {
    const bytes = (Uint8Array as unknown as { fromBase64(text: string): Uint8Array<ArrayBuffer> }).fromBase64(
      base64,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    const start = performance.now();
    const url = URL.createObjectURL(new Blob([bytes]));
    const img = new Image();
    img.src = url;
    await img.decode();
    img.style.cssText = 'position: fixed; top: 0; left: 0; width: 392px';
    document.body.append(img);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const took = performance.now() - start;
    img.remove();
    URL.revokeObjectURL(url);
    return took;
  }, base64);
}

async function results(page: Page, cdp: CDPSession, apps: BenchApps): Promise<number> {
  const photo = join(apps.tempDir, 'photo_2048.jpg');
  await writeFile(photo, await photo2048());
  const base64 = await removeBackground2048(apps.serviceUrl);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('navigation', { name: 'menu' })
    .getByRole('button', { name: 'Remove Background' })
    .click();
  await pick(page, page.getByRole('button', { name: 'Select Photo' }), photo);
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heap(cdp);
  const first = await removeOnce(page, cdp, true);
  const roads = [first.roadMs];
  const floors: number[] = [];
  const heaps: number[] = [];
  const nodes: number[] = [];
  for (let i = 1; i < RESULTS; i++) {
    roads.push((await removeOnce(page, cdp, false)).roadMs);
    // Measured between the app's runs, so both see the same machine.
    floors.push(await platformFloor(page, base64));
    await cdp.send('HeapProfiler.collectGarbage');
    heaps.push(await heap(cdp));
    nodes.push(((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes);
  }
  console.log("  traced roads, from the answer's last byte to the picture on screen:");
  for (let i = 0; i < TRACED_ROADS; i++) {
    await traceRoad(cdp, async () => (await removeOnce(page, cdp, false)).roadMs, SHOWN_MARK);
  }
  const road = median(roads);
  const floor = median(floors);
  console.log(
    `  response's last byte to the picture on screen: ${roads.map((r) => r.toFixed(0)).join(', ')} ms`,
  );
  console.log(`  the platform alone, from the PNG's bytes to a frame with it decoded: median ${ms(floor)}`);
  record({
    figure: 'result: last byte to picture on screen, 2048 x 2048 PNG',
    goal: `<= ${ROAD_GOAL}x the platform's floor`,
    reference: `${ms(floor)} (the platform's decode and frame alone)`,
    ours: ms(road),
    ratio: road / floor,
    met: road <= ROAD_GOAL * floor,
  });
  const peak = first.peak - before;
  record({
    figure: 'memory: peak JS heap showing a 2048 result with its before picture',
    goal: '<= 3x decoded pictures',
    reference: `${mb(DECODED)} (decoded)`,
    ours: mb(peak),
    ratio: peak / DECODED,
    met: peak <= 3 * DECODED,
  });
  const growth = heaps[heaps.length - 1] - heaps[0];
  console.log(
    `  heap after each result (after collection): ${heaps.map((h) => (h / 1048576).toFixed(1)).join(', ')} MB; ` +
      `DOM nodes ${nodes[0]} -> ${nodes[nodes.length - 1]}`,
  );
  record({
    figure: `memory: heap growth from result 2 to ${RESULTS}`,
    goal: 'no growth (< 1 % of a picture per result)',
    reference: mb(heaps[0]),
    ours: mb(heaps[heaps.length - 1]),
    ratio: heaps[heaps.length - 1] / heaps[0],
    // Residual growth per result below 1 % of one decoded picture: no picture, page or listener is kept.
    met: growth / (heaps.length - 1) < DECODED / 2 / 100 && nodes[nodes.length - 1] <= nodes[0] * 1.02,
  });
  return road;
}

export async function run(): Promise<void> {
  await onAppPage('The app in Chromium: results and memory', async (page, cdp, apps) => {
    await resultSteps(apps, await results(page, cdp, apps));
  });
}
