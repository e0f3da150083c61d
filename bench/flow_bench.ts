import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { PHONE, sharedApps, type BenchApps } from './bench_apps';
import { mb, median, ms, record } from './report';
import { photo2048, removeBackground2048 } from './result_picture';

const RESULTS = 20;
const DECODED = 2 * 2048 * 2048 * 4; // the result and its before picture, 8-bit RGBA each

async function openFrame(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/master`);
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
}

async function pick(page: Page, trigger: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(file);
  const crop = page.getByRole('dialog', { name: 'Crop photo' });
  await crop.getByRole('button', { name: 'Use photo' }).click();
  await crop.waitFor({ state: 'detached' });
  // The crop is written after its screen closes; the photo shows once the controller holds it.
  await page.getByRole('img', { name: 'Selected photo' }).waitFor();
}

// Per pointer move: the time its handlers take plus the time of the frame callbacks it causes (the board
// paints in one), measured between a callback queued before the move and one queued after it.
const MOVE_TIMING = `
  window.__moves = [];
  let start = 0, handled = 0, frameStart = 0;
  window.addEventListener('pointermove', () => {
    start = performance.now();
    requestAnimationFrame(() => { frameStart = performance.now(); });
  }, true);
  window.addEventListener('pointermove', () => {
    handled = performance.now() - start;
    const h = handled;
    requestAnimationFrame(() => window.__moves.push(h + performance.now() - frameStart));
  });`;

// Per tap on a board action: its handlers plus the frame callbacks it causes (the board repaints in
// one), measured as the pointer moves are.
const TAP_TIMING = `
  window.__taps = [];
  let tapStart = 0, tapFrame = 0;
  window.addEventListener('click', () => {
    tapStart = performance.now();
    requestAnimationFrame(() => { tapFrame = performance.now(); });
  }, true);
  window.addEventListener('click', () => {
    const handled = performance.now() - tapStart;
    requestAnimationFrame(() => window.__taps.push(handled + performance.now() - tapFrame));
  });`;

/** The worst of a few taps on each of undo, redo and the quarter turn, with 500 strokes held. */
async function boardActions(page: Page): Promise<void> {
  await page.evaluate(TAP_TIMING);
  const actions = page.getByRole('toolbar', { name: 'Drawing actions' });
  for (const [name, label] of [
    ['Undo', 'undo'],
    ['Redo', 'redo'],
    ['Rotate a quarter turn', 'quarter turn'],
  ] as const) {
    await page.evaluate('window.__taps = []');
    for (let i = 0; i < 4; i++) {
      await actions.getByRole('button', { name, exact: true }).click();
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
      );
    }
    const taps = (await page.evaluate('window.__taps')) as number[];
    const worst = Math.max(...taps);
    record({
      figure: `drawing: ${label}, 500 strokes, 4x CPU`,
      goal: '<= 16 ms',
      reference: '16 ms (one frame)',
      ours: ms(worst),
      ratio: worst / 16,
      met: worst <= 16,
    });
  }
}

async function drawing(page: Page, cdp: CDPSession): Promise<void> {
  const board = page.getByRole('img', { name: 'Mask drawing board' });
  const box = (await board.boundingBox())!;
  const at = (i: number, k: number) => ({
    x: box.x + 10 + ((i * 7 + k * 13) % (box.width - 20)),
    y: box.y + 10 + ((i * 11 + k * 5) % (box.height - 20)),
  });
  for (let i = 0; i < 500; i++) {
    await page.mouse.move(at(i, 0).x, at(i, 0).y);
    await page.mouse.down();
    for (let k = 1; k < 4; k++) await page.mouse.move(at(i, k).x, at(i, k).y);
    await page.mouse.up();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(MOVE_TIMING);
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  for (let k = 0; k < 60; k++) {
    await page.mouse.move(box.x + 20 + k * 5, box.y + 20 + ((k * 37) % 300));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
  await page.mouse.up();
  const moves = ((await page.evaluate('window.__moves')) as number[]).sort((a, b) => a - b);
  await boardActions(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const worst = moves[moves.length - 1];
  console.log(
    `  pointer moves with 500 strokes at 4x CPU: median ${ms(median(moves))}, ` +
      `95th ${ms(moves[Math.floor(moves.length * 0.95)])}, worst ${ms(worst)} over ${moves.length} moves`,
  );
  record({
    figure: 'drawing: worst pointer move, 500 strokes, 4x CPU',
    goal: '<= 16 ms',
    reference: '16 ms (one frame)',
    ours: ms(worst),
    ratio: worst / 16,
    met: worst <= 16,
  });
}

async function heap(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

// The first frame after the result picture is decoded and on the page, on the page's clock.
const WATCH_RESULT = `
  window.__shownAt = 0;
  window.__inDomAt = 0;
  const poll = () => {
    const img = document.querySelector('img[alt="Generated image"]');
    if (img && !window.__inDomAt) window.__inDomAt = performance.now();
    if (img && img.complete && img.naturalWidth > 0) {
      img.decode().then(() => requestAnimationFrame(() => { window.__shownAt = performance.now(); }));
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);`;

const stages: number[] = [];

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
    const [roadMs, toDomMs] = (await page.evaluate(`(() => {
      const end = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/remove-background')).pop().responseEnd;
      return [window.__shownAt - end, window.__inDomAt - end];
    })()`)) as number[];
    stages.push(toDomMs);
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
async function platformFloor(page: Page, serviceUrl: string): Promise<number> {
  const base64 = await removeBackground2048(serviceUrl);
  const times = await page.evaluate(
    async ({ base64, runs }) => {
      const bytes = (
        Uint8Array as unknown as { fromBase64(text: string): Uint8Array<ArrayBuffer> }
      ).fromBase64(base64);
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        const start = performance.now();
        const url = URL.createObjectURL(new Blob([bytes]));
        const img = new Image();
        img.src = url;
        await img.decode();
        img.style.cssText = 'position: fixed; top: 0; left: 0; width: 392px';
        document.body.append(img);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        times.push(performance.now() - start);
        img.remove();
        URL.revokeObjectURL(url);
      }
      return times;
    },
    { base64, runs: 7 },
  );
  return median(times);
}

async function results(page: Page, cdp: CDPSession, apps: BenchApps): Promise<void> {
  const photo = join(apps.tempDir, 'photo_2048.jpg');
  await writeFile(photo, await photo2048());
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
  const heaps: number[] = [];
  const nodes: number[] = [];
  for (let i = 1; i < RESULTS; i++) {
    roads.push((await removeOnce(page, cdp, false)).roadMs);
    await cdp.send('HeapProfiler.collectGarbage');
    heaps.push(await heap(cdp));
    nodes.push(((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes);
  }
  const road = median(roads);
  console.log(`  of which last byte to the picture's element on the page: median ${ms(median(stages))}`);
  console.log(
    `  response's last byte to the picture on screen: ${roads.map((r) => r.toFixed(0)).join(', ')} ms`,
  );
  const floor = await platformFloor(page, apps.serviceUrl);
  console.log(`  the platform alone, from the PNG's bytes to a frame with it decoded: median ${ms(floor)}`);
  record({
    figure: 'result: last byte to picture on screen, 2048 x 2048 PNG',
    goal: '<= 100 ms',
    reference: `${ms(floor)} (the platform's decode and frame alone)`,
    ours: ms(road),
    ratio: road / 100,
    met: road <= 100,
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
}

export async function run(): Promise<void> {
  const apps = await sharedApps();
  const context = await apps.browser.newContext({ ...PHONE, acceptDownloads: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    console.log('\nThe app in Chromium: drawing, results and memory');
    await openFrame(page, apps.appUrl);
    await page
      .getByRole('navigation', { name: 'Shortcuts' })
      .getByRole('button', { name: 'Mask', exact: true })
      .click();
    await pick(
      page,
      page.getByRole('button', { name: 'Select Image' }),
      fileURLToPath(new URL('../e2e/fixtures/portrait.jpg', import.meta.url)),
    );
    await drawing(page, cdp);
    await openFrame(page, apps.appUrl);
    await results(page, cdp, apps);
  } finally {
    await context.close();
  }
}
