import { harnessPage, sharedApps } from './bench_apps';

export interface ChromiumTimes {
  /** The app's path: the resize worker, with compression on a second worker. */
  readonly offThread: number;
  /** All of it on the page's one thread, the path of a web view without workers. */
  readonly oneThread: number;
}

interface Harness {
  resizeImage1024(bytes: Uint8Array): Promise<unknown>;
  resizeImage1024OffThread(bytes: Uint8Array): Promise<unknown>;
  medianMs(job: () => Promise<unknown>, runs: number, warmUp: number): Promise<number>;
}
declare const benchHarness: Harness;

/**
 * Median milliseconds of resizeImage1024 on each input inside Chromium, the engine the app runs in, on the bench
 * harness page that bundles the workers as the app does. Its DecompressionStream and CompressionStream are native
 * there, where Node's pass every 16 KiB through JavaScript.
 */
export async function medianInChromium(
  inputs: Uint8Array[],
  runs: number,
  warmUp: number,
): Promise<ChromiumTimes[]> {
  const apps = await sharedApps();
  const page = await harnessPage(apps.browser, apps.harnessUrl);
  try {
    const times: ChromiumTimes[] = [];
    for (const input of inputs) {
      times.push(
        await page.evaluate(
          async ({ base64, runs, warmUp }) => {
            const bytes = (Uint8Array as unknown as { fromBase64(text: string): Uint8Array }).fromBase64(
              base64,
            );
            const median = (job: () => Promise<unknown>) => benchHarness.medianMs(job, runs, warmUp);
            return {
              offThread: await median(() => benchHarness.resizeImage1024OffThread(bytes)),
              oneThread: await median(() => benchHarness.resizeImage1024(bytes)),
            };
          },
          { base64: Buffer.from(input).toString('base64'), runs, warmUp },
        ),
      );
    }
    return times;
  } finally {
    await page.close();
  }
}
