/*
 * Picks and crops a 48-megapixel JPEG in the app and compares both waits with a floor: the same
 * work done by bare platform calls on the same page. `run` makes the photo, installs the `WATCH`
 * script before the app loads, and leaves a copy of the photo on the page for the floor. After one
 * uncounted pick, each round measures the two floors and then one pick. `pickOnce` clears the
 * page's time marks, arms a watcher ahead of each step and reads the marks at the end, along with
 * the growth in memory.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import sharp from 'sharp';
import { PHONE, sharedApps } from './bench_apps';
import { peakFrom, pictureProcesses, releaseUnused } from './process_memory';
import { mb, median, ms, record } from './report';

/**
 * The floor's cut relies on this shape: its square starts at x = 1000, which is (8000 - 6000) / 2,
 * and takes the full height.
 */
const WIDTH = 8000;
const HEIGHT = 6000;
/**
 * Counts the measured rounds only; the warm-up pick comes on top.
 */
const RUNS = Number(process.env.CROP_RUNS ?? 3);
/** Background removal's cut: a 2048 square, 8-bit RGBA once decoded. */
const OUTPUT = 2048 * 2048 * 4;

/** A 48-megapixel photo-like JPEG: a gradient with grain, so it decodes like a camera's file. */
async function bigPhoto(): Promise<Buffer> {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  // A fixed seed makes the same grain, and so the same photo, on every run.
  let seed = 7;
  // Each byte is 60, plus a ramp that repeats every 6000 rows and is shifted by 1500 for each
  // colour channel, plus grain of 0 to 15 from the seed's top four bits. The first byte has no
  // ramp and grain 12, so it is 72. The sum stays below 225, so it never wraps in a byte; the
  // fraction is dropped on writing.
  for (let i = 0; i < pixels.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const row = Math.floor(i / 3 / WIDTH);
    pixels[i] = 60 + ((row + (i % 3) * 1500) % 6000) / 40 + (seed >>> 28);
  }
  return sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

// On the page's clock: when the file chooser hands over the photo, when "Use photo" is tapped, and
// the first frame after the crop screen's picture, or the cropped photo, is decoded on the page.
const WATCH = `
  window.__bench = { picked: 0, confirmed: 0, cropShown: 0, photoShown: 0 };
  addEventListener('change', () => { window.__bench.picked = performance.now(); }, true);
  addEventListener('click', (event) => {
    if (event.target.closest && event.target.closest('.crop-confirm')) window.__bench.confirmed = performance.now();
  }, true);
  // Watched without polling: a frame callback on every frame would take the idle time in which
  // the page encodes canvases, and slow down what is measured.
  window.__watch = (selector, key) => {
    const before = document.querySelector(selector)?.src;
    const check = () => {
      const img = document.querySelector(selector);
      if (!img || img.src === before) return false;
      observer.disconnect();
      const shown = () => img.decode().then(() => requestAnimationFrame(() => { window.__bench[key] = performance.now(); }));
      if (img.complete) shown(); else img.addEventListener('load', shown, { once: true });
      return true;
    };
    const observer = new MutationObserver(check);
    if (!check()) observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  };`;

/**
 * The platform alone, each step where the platform runs it fastest, on the same page and clock: in
 * a worker, the JPEG decoded at the eighths the screen needs (WebCodecs' decoder scales while
 * decoding) and drawn at screen size, then shown on the page for a frame; for the cut, decoded at
 * the eighths the 2048 output needs, the square drawn at 2048 and encoded as the cropper encodes
 * it (JPEG at quality 1), then that file decoded and shown on the page for a frame.
 */
const FLOOR_WORKER = `
  const decode = async (blob, eighths) => {
    const d = new ImageDecoder({ data: blob.stream(), type: 'image/jpeg',
      desiredWidth: Math.ceil(${WIDTH} * (eighths + 0.05) / 8), desiredHeight: Math.ceil(${HEIGHT} * (eighths + 0.05) / 8) });
    const { image } = await d.decode();
    d.close();
    return image;
  };
  onmessage = async ({ data: { which, blob, screen } }) => {
    if (which === 'preview') {
      const need = Math.max(Math.min(screen.width / ${WIDTH}, screen.height / ${HEIGHT}),
        Math.min(screen.width / ${HEIGHT}, screen.height / ${WIDTH}));
      const frame = await decode(blob, Math.min(8, Math.ceil(need * 8 - 1e-9)));
      const scale = Math.min(screen.width / ${WIDTH}, screen.height / ${HEIGHT});
      const canvas = new OffscreenCanvas(Math.round(${WIDTH} * scale), Math.round(${HEIGHT} * scale));
      canvas.getContext('2d').drawImage(frame, 0, 0, canvas.width, canvas.height);
      frame.close();
      const bitmap = canvas.transferToImageBitmap();
      postMessage(bitmap, [bitmap]);
    } else {
      const frame = await decode(blob, Math.ceil(8 * 2048 / ${HEIGHT}));
      const f = frame.displayHeight / ${HEIGHT};
      const canvas = new OffscreenCanvas(2048, 2048);
      canvas.getContext('2d').drawImage(frame, 1000 * f, 0, 6000 * f, 6000 * f, 0, 0, 2048, 2048);
      frame.close();
      postMessage(await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 }));
    }
  };`;

/**
 * Runs one floor step and returns its milliseconds. The worker is kept on the window and reused,
 * and its `onmessage` is replaced on each call, so calls must not overlap. On a 1290 x 2796 pixel
 * screen the preview needs a scale of 0.215 to cover either orientation, which rounds up to two
 * eighths; the cut needs 2048 / 6000, which rounds up to three. The clock stops in the second
 * frame callback, after a frame with the picture has had its turn, and the picture is then
 * removed.
 */
const FLOOR = `async (which) => {
  window.__floor ??= new Worker(URL.createObjectURL(new Blob([${JSON.stringify(FLOOR_WORKER)}], { type: 'text/javascript' })));
  const start = performance.now();
  const answer = new Promise((resolve) => { window.__floor.onmessage = ({ data }) => resolve(data); });
  const screen = { width: innerWidth * devicePixelRatio, height: innerHeight * devicePixelRatio };
  window.__floor.postMessage({ which, blob: window.__photo, screen });
  const result = await answer;
  let shown;
  if (which === 'preview') {
    shown = document.createElement('canvas');
    shown.width = result.width;
    shown.height = result.height;
    shown.getContext('bitmaprenderer').transferFromImageBitmap(result);
  } else {
    shown = new Image();
    shown.src = URL.createObjectURL(result);
    await shown.decode();
  }
  shown.style.cssText = 'position: fixed; top: 0; left: 0; width: 300px; z-index: 99999';
  document.body.append(shown);
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const took = performance.now() - start;
  shown.remove();
  return took;
}`;

type Times = { __bench: Record<string, number> };

/**
 * Does one whole pick and crop. `trigger` is the name of the button that opens the file chooser,
 * which changes once a photo is selected.
 */
async function pickOnce(page: Page, cdp: CDPSession, file: string, trigger: string, pids: number[]) {
  // Without this reset the wait for `cropShown > 0` would pass at once on the previous round's
  // mark.
  await page.evaluate('window.__bench = { picked: 0, confirmed: 0, cropShown: 0, photoShown: 0 }');
  // Listening starts before the click, or the chooser's event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: trigger }).click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Armed before the file is handed over, so the crop picture can't appear unseen.
  await page.evaluate(`window.__watch('.reactEasyCrop_Image', 'cropShown')`);
  await (await chooser).setFiles(file);
  const crop = page.getByRole('dialog', { name: 'Crop photo' });
  await page.waitForFunction(() => (window as unknown as Times).__bench.cropShown > 0, undefined, {
    timeout: 60_000,
  });
  const use = crop.getByRole('button', { name: 'Use photo' });
  await use.waitFor();
  // The button can be on screen while still disabled. Waiting here keeps that time out of the
  // memory measurement, which starts just before the tap.
  await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('.crop-confirm')!.disabled);
  // The watcher remembers the `src` shown now and ignores it, so the photo left from an earlier
  // round doesn't count as the new one.
  await page.evaluate(`window.__watch('img[alt="Selected photo"]', 'photoShown')`);
  await releaseUnused(cdp);
  const peak = peakFrom(pids);
  await use.click();
  // The crop ends when its screen closes: the cut is encoded and stored.
  await crop.waitFor({ state: 'detached', timeout: 60_000 });
  // `peak` is read twice: here for the crop alone, and again once the cropped photo is also on
  // screen. Only the first reading is held against the goal.
  const grown = peak();
  await page.waitForFunction(
    () => {
      // Both marks are 0 until the tap, so this is false at first. It turns true only when the
      // photo's frame comes after the tap.
      const times = (window as unknown as Times).__bench;
      return times.photoShown > times.confirmed;
    },
    undefined,
    { timeout: 60_000 },
  );
  const shownGrowth = peak();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const t = (await page.evaluate('window.__bench')) as Record<string, number>;
  return {
    toCropScreen: t.cropShown - t.picked,
    toPhoto: t.photoShown - t.confirmed,
    peak: grown,
    shownPeak: shownGrowth,
  };
}

/**
 * Throttled like the picks it is compared with; the normal rate comes back even if the step fails.
 */
async function floor(page: Page, cdp: CDPSession, which: 'preview' | 'cut'): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return (await page.evaluate(`(${FLOOR})('${which}')`)) as number;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export async function run(): Promise<void> {
  const apps = await sharedApps();
  const photo = await bigPhoto();
  // Lies in the shared temp folder, so it is deleted when the shared apps close.
  const file = join(apps.tempDir, 'photo_8000x6000.jpg');
  await writeFile(file, photo);
  const context = await apps.browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    console.log(`\nA ${WIDTH} x ${HEIGHT} JPEG (${mb(photo.length)}) picked and cropped, at 4x CPU`);
    // The bench runs under tsx, which names inner functions through a helper the page lacks.
    await page.addInitScript('window.__name = (f) => f');
    // An init script runs on every load before the page's own code, so the listeners and `__watch`
    // are there when the app starts.
    await page.addInitScript(WATCH);
    await page.goto(`${apps.appUrl}/remove-bg`);
    await page.getByRole('button', { name: 'Select Photo' }).waitFor();
    // This has to follow the navigation, since loading a page discards what was set on the window.
    // `FLOOR` reads the photo from `__photo`, so its timing includes no file transfer.
    await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      Object.assign(window, { __photo: new Blob([bytes], { type: 'image/jpeg' }) });
    }, photo.toString('base64'));
    const pids = await pictureProcesses(apps.browser);
    // The first pick loads the crop screen's code; it is not counted.
    await pickOnce(page, cdp, file, 'Select Photo', pids);
    const ours: Awaited<ReturnType<typeof pickOnce>>[] = [];
    const floors = { preview: [] as number[], cut: [] as number[] };
    // Floors and picks take turns, so a machine that slows down during the run affects both sides
    // of the ratio.
    for (let i = 0; i < RUNS; i++) {
      floors.preview.push(await floor(page, cdp, 'preview'));
      floors.cut.push(await floor(page, cdp, 'cut'));
      // After the warm-up a photo is already selected, so the chooser is opened from "CHANGE"
      // instead of "Select Photo".
      ours.push(await pickOnce(page, cdp, file, 'CHANGE', pids));
    }
    const toCrop = median(ours.map((o) => o.toCropScreen));
    const toPhoto = median(ours.map((o) => o.toPhoto));
    const [previewFloor, cutFloor] = [median(floors.preview), median(floors.cut)];
    console.log(
      `  pick to crop screen: ${ours.map((o) => o.toCropScreen.toFixed(0)).join(', ')} ms; ` +
        `"Use photo" to photo: ${ours.map((o) => o.toPhoto.toFixed(0)).join(', ')} ms`,
    );
    // With a floor of 400 ms, the app meets this goal up to 600 ms.
    record({
      figure: '48 MP JPEG: pick to crop screen showing it, 4x CPU',
      goal: '<= 1.5x floor',
      reference: `${ms(previewFloor)} (scaled decode + draw + frame)`,
      ours: ms(toCrop),
      ratio: toCrop / previewFloor,
      met: toCrop <= 1.5 * previewFloor,
    });
    record({
      figure: '48 MP JPEG: "Use photo" to cropped 2048 photo on screen, 4x CPU',
      goal: '<= 1.5x floor',
      reference: `${ms(cutFloor)} (scaled decode + cut + JPEG encode + frame)`,
      ours: ms(toPhoto),
      ratio: toPhoto / cutFloor,
      met: toPhoto <= 1.5 * cutFloor,
    });
    // The worst round counts, not the median: a single high peak is enough to miss the goal.
    const peak = Math.max(...ours.map((o) => o.peak));
    console.log(
      `  peak growth per crop: ${ours.map((o) => mb(o.peak)).join(', ')}; ` +
        `until the cropped photo is also on screen: ${ours.map((o) => mb(o.shownPeak)).join(', ')}`,
    );
    // The decoded output is 2048 x 2048 x 4 = 16,777,216 bytes, so growth may reach 33,554,432.
    // The whole original decoded would take 192,000,000, far over that limit.
    record({
      figure: 'memory: peak resident growth (renderer + GPU) during the crop of the 48 MP JPEG',
      goal: '<= 2x decoded output',
      reference: `${mb(OUTPUT)} (2048 x 2048 decoded); original ${mb(WIDTH * HEIGHT * 4)}`,
      ours: mb(peak),
      ratio: peak / OUTPUT,
      met: peak <= 2 * OUTPUT,
    });
  } finally {
    await context.close();
  }
}
