import type { Browser, Page } from '@playwright/test';
import { LOCAL_SERVICE_DEV_KEY } from '../src/config/local_service_defaults';
import { harnessPage, sharedApps } from './bench_apps';
import { photo } from './photo_fixture';
import { peakFrom, pictureProcesses } from './process_memory';
import { mb, median, ms, record } from './report';

const RUNS = 9;
const PEAK_RUNS = 5;
/** The preview's box on the 430-point phone at pixel ratio 3: 392 units, 1176 pixels. */
const BOX = 1176;

/** The fast upscale of a 1024 x 1024 result, as the service sends it: a 4096 x 4096 PNG. */
async function upscaled1024(serviceUrl: string): Promise<Buffer> {
  const body = new FormData();
  body.append('image', new Blob([new Uint8Array(await photo(1024, 'png'))]), 'image.png');
  const response = await fetch(`${serviceUrl}/v2beta/stable-image/upscale/fast`, {
    method: 'POST',
    headers: { authorization: `Bearer ${LOCAL_SERVICE_DEV_KEY}`, accept: 'image/*' },
    body,
  });
  if (!response.ok) throw new Error(`upscale/fast answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

interface Harness {
  decodePreview(bytes: Uint8Array, size: { width: number; height: number }): Promise<ImageBitmap>;
  medianMs(job: () => Promise<unknown>, runs: number, warmUp: number): Promise<number>;
}
declare const benchHarness: Harness;

/**
 * From the answer's last byte to its preview on screen, the app's way (check the file whole, decode
 * at the preview's size, hand the pixels to a canvas, next frame) against the platform's own decode
 * of the same file at that size and the same frame.
 */
function previewTimes(page: Page, base64: string) {
  return page.evaluate(
    async ({ base64, box, runs }) => {
      const bytes = (Uint8Array as unknown as { fromBase64(text: string): Uint8Array }).fromBase64(base64);
      const canvas = document.createElement('canvas');
      document.body.append(canvas);
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const size = { width: box, height: box };
      const ours = await benchHarness.medianMs(
        async () => {
          const bitmap = await benchHarness.decodePreview(bytes, size);
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(bitmap);
          await frame();
        },
        runs,
        2,
      );
      const platform = await benchHarness.medianMs(
        async () => {
          const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
            resizeWidth: box,
            resizeHeight: box,
            resizeQuality: 'high',
          });
          await frame();
          bitmap.close();
        },
        runs,
        2,
      );
      canvas.remove();
      return { ours, platform };
    },
    { base64, box: BOX, runs: RUNS },
  );
}

/** The full picture's decoded size, 4096 x 4096 RGBA: what the page may hold at most 1.5 times. */
const FULL_DECODED = 4096 * 4096 * 4;

/** One preview made the app's way in a page that has decoded nothing yet, so no earlier run's memory hides it. */
async function previewPeak(browser: Browser, harnessUrl: string, base64: string): Promise<number> {
  const page = await harnessPage(browser, harnessUrl);
  try {
    await page.evaluate((text) => {
      (window as unknown as { upscaled: Uint8Array }).upscaled = (
        Uint8Array as unknown as { fromBase64(t: string): Uint8Array }
      ).fromBase64(text);
    }, base64);
    // A fresh page holds nothing an earlier run left, so the measure starts from it as it is:
    // asking it to give memory back first would make the next frame's redraw count as growth.
    const peak = peakFrom(await pictureProcesses(browser));
    await page.evaluate(async (box) => {
      const bytes = (window as unknown as { upscaled: Uint8Array }).upscaled;
      const bitmap = await benchHarness.decodePreview(bytes, { width: box, height: box });
      const canvas = document.body.appendChild(document.createElement('canvas'));
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(bitmap);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }, BOX);
    return peak();
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  const apps = await sharedApps();
  const page = await harnessPage(apps.browser, apps.harnessUrl);
  try {
    const answer = await upscaled1024(apps.serviceUrl);
    console.log(
      `\nA fast upscale's preview (median of ${RUNS} runs; the 4096 x 4096 PNG is ${mb(answer.length)})`,
    );
    const { ours, platform } = await previewTimes(page, answer.toString('base64'));
    console.log(
      `  to the ${BOX}-pixel preview on screen: ours ${ms(ours)}, the platform's decode ${ms(platform)}`,
    );
    record({
      figure: 'upscale: last byte to preview on screen',
      goal: '<= 1.25x the platform decode at preview size',
      reference: ms(platform),
      ours: ms(ours),
      ratio: ours / platform,
      met: ours <= platform * 1.25,
    });
    // The first page of a run also pays for processes starting: the median of fresh pages.
    const peaks: number[] = [];
    for (let i = 0; i < PEAK_RUNS; i++) {
      peaks.push(await previewPeak(apps.browser, apps.harnessUrl, answer.toString('base64')));
    }
    const peak = median(peaks);
    console.log(`  the browser's memory during one preview grew by ${peaks.map(mb).join(', ')}`);
    record({
      figure: 'upscale: peak memory while the preview is made',
      goal: '<= 1.5x the full picture decoded (64 MB)',
      reference: mb(FULL_DECODED),
      ours: mb(peak),
      ratio: peak / FULL_DECODED,
      met: peak <= 1.5 * FULL_DECODED,
    });
  } finally {
    await page.close();
  }
}
