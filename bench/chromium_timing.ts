import { build } from 'esbuild';
import { chromium } from '@playwright/test';

/**
 * Median milliseconds of resizeImage1024 on each input inside Chromium, the engine the app runs in. Its
 * DecompressionStream and CompressionStream are native there, where Node's pass every 16 KiB through JavaScript.
 */
export async function medianInChromium(
  inputs: Uint8Array[],
  runs: number,
  warmUp: number,
): Promise<number[]> {
  const bundle = await build({
    entryPoints: [new URL('../src/core/image/resize_image_1024.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'imageCodec',
    platform: 'browser',
  });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const medians: number[] = [];
    for (const input of inputs) {
      const base64 = Buffer.from(input).toString('base64');
      medians.push(
        await page.evaluate(
          async ({ base64, runs, warmUp }) => {
            const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
            const codec = (
              globalThis as unknown as { imageCodec: { resizeImage1024(b: Uint8Array): Promise<unknown> } }
            ).imageCodec;
            for (let i = 0; i < warmUp; i++) await codec.resizeImage1024(bytes);
            const times: number[] = [];
            for (let i = 0; i < runs; i++) {
              const start = performance.now();
              await codec.resizeImage1024(bytes);
              times.push(performance.now() - start);
            }
            times.sort((a, b) => a - b);
            return times[times.length >> 1];
          },
          { base64, runs, warmUp },
        ),
      );
    }
    return medians;
  } finally {
    await browser.close();
  }
}
