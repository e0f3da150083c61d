/**
 * A Chrome trace of taps on undo, redo and the quarter turn with 500 strokes on the mask board at
 * 4x CPU, for reading where a tap's frame goes (open it in the Performance panel):
 * `npx tsx bench/board_trace.ts [out.json]`.
 */
import { writeFile } from 'node:fs/promises';
import { closeSharedApps } from './bench_apps';
import { onAppPage } from './app_page';
import { BOARD_ACTIONS, draw500Strokes, openMaskBoard, tapBoardAction } from './mask_board';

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
// causes. The board's lower canvas hands its new picture over after that, in a task of its own (the
// OffscreenCanvas events), which the flows bench counts in the tap as well.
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
    await draw500Strokes(page, await openMaskBoard(page));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(MARKS);
    const events: unknown[] = [];
    cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown[])));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: CATEGORIES },
    });
    for (const name of BOARD_ACTIONS) for (let i = 0; i < 4; i++) await tapBoardAction(page, name);
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await writeFile(out, JSON.stringify(events));
    console.log(`  ${events.length} events in ${out}`);
  });
} finally {
  await closeSharedApps();
}
