import type { BrowserContext } from '@playwright/test';
import { median, ms } from './report';
import { afterTap, timeTaps } from './tap_timing';

// A page with nothing but the board's lower canvas (1176 device pixels square, painted offscreen as
// the board paints it) and two buttons: a tap flips the second button, and with `repaint` it also
// repaints a corner of the canvas in the frame it causes, as an undo does.
const BARE_PAGE = `<!doctype html>
<meta name="viewport" content="width=device-width">
<canvas style="width: 392px; height: 392px; will-change: transform"></canvas>
<button id="tap">Tap</button><button id="other">Other</button>
<script>
  const surface = document.querySelector('canvas').transferControlToOffscreen();
  surface.width = surface.height = 1176;
  const context = surface.getContext('2d');
  context.fillStyle = '#888';
  context.fillRect(0, 0, 600, 600);
  let taps = 0;
  document.getElementById('tap').onclick = () => {
    const other = document.getElementById('other');
    other.disabled = !other.disabled;
    if (!window.repaint) return;
    requestAnimationFrame(() => {
      context.fillStyle = taps++ % 2 ? '#0a0' : '#00a';
      context.fillRect(20, 20, 150, 150);
    });
  };
</script>`;

/**
 * The platform's own cost of a tap, timed as the board's taps are and at the same CPU rate (4x), on
 * a bare page of its own: a tap whose frame changes a button only, and one whose frame also
 * repaints part of a canvas of the board's size. Printed beside the board's rows.
 */
export async function printTapFloor(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.setContent(BARE_PAGE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (const repaint of [false, true]) {
    await page.evaluate((on) => ((window as unknown as { repaint: boolean }).repaint = on), repaint);
    const taps = await timeTaps(page, cdp, async () => {
      for (let i = 0; i < 12; i++) {
        await page.click('#tap');
        await afterTap(page);
      }
    });
    const what = repaint ? 'that repaints part of a 1176-px canvas' : 'that changes a button only';
    console.log(
      `  a bare page's tap ${what}: median ${ms(median(taps))}, worst ${ms(Math.max(...taps))} over ${taps.length}`,
    );
  }
  await page.close();
}
