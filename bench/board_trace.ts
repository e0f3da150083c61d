/**
 * A Chrome trace of taps on undo, redo and the quarter turn with 500 strokes on the mask board at
 * 4x CPU, for reading where a tap's frame goes (open it in the Performance panel):
 * `npx tsx bench/board_trace.ts [out.json]`.
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { closeSharedApps } from './bench_apps';
import { onAppPage, pick } from './app_page';

// What the Performance panel records, and the canvas and compositor work of a frame. Invalidation
// tracking and JS sampling are left out: they slow a tap's frame several times over.
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'blink.user_timing',
  'cc',
  'viz',
  'gpu',
  'toplevel',
  'v8.execute',
];

// Each tap is marked from its click to a message posted from the last callback of the frame it
// causes, as the flows bench times it.
const MARKS = `
  window.addEventListener('click', () => performance.mark('tap-start'), true);
  window.addEventListener('click', () => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => performance.mark('tap-end');
      channel.port2.postMessage(null);
    });
  });`;

const out = process.argv[2] ?? '/tmp/board_trace.json';

try {
  await onAppPage('Board tap trace', async (page, cdp) => {
    await page
      .getByRole('navigation', { name: 'Shortcuts' })
      .getByRole('button', { name: 'Mask', exact: true })
      .click();
    await pick(
      page,
      page.getByRole('button', { name: 'Select Image' }),
      fileURLToPath(new URL('../e2e/fixtures/portrait.jpg', import.meta.url)),
    );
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
    await page.evaluate(MARKS);
    const events: unknown[] = [];
    cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown[])));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: CATEGORIES },
    });
    const actions = page.getByRole('toolbar', { name: 'Drawing actions' });
    for (const name of ['Undo', 'Redo', 'Rotate a quarter turn']) {
      for (let i = 0; i < 4; i++) {
        await actions.getByRole('button', { name, exact: true }).click();
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
        );
      }
    }
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await writeFile(out, JSON.stringify(events));
    console.log(`  ${events.length} events in ${out}`);
  });
} finally {
  await closeSharedApps();
}
