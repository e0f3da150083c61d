/*
 * Measures drawing on the mask board with 500 strokes already on it, under 4x CPU throttling. One
 * page carries the whole run: the strokes are drawn first, then a long drag is timed move by move,
 * then the board's buttons are tapped. Each worst time goes to the report against a 16 ms frame,
 * so a single slow sample misses the goal even when the median is low.
 */
import type { CDPSession, Page } from '@playwright/test';
import { onAppPage } from './app_page';
import { BOARD_ACTIONS, draw500Strokes, openMaskBoard, tapBoardAction } from './mask_board';
import { median, ms, record } from './report';
import { printTapFloor } from './tap_floor';
import { timeTaps } from './tap_timing';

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

/** The worst of a few taps on each of undo, redo and the quarter turn, with 500 strokes held. */
async function boardActions(page: Page, cdp: CDPSession): Promise<void> {
  // The keys must cover the names in BOARD_ACTIONS, since each label is looked up by that name.
  const labels = { Undo: 'undo', Redo: 'redo', 'Rotate a quarter turn': 'quarter turn' };
  for (const name of BOARD_ACTIONS) {
    const label = labels[name];
    const taps = await timeTaps(page, cdp, async () => {
      for (let i = 0; i < 4; i++) await tapBoardAction(page, name);
    });
    const worst = Math.max(...taps);
    console.log(`  ${label} taps: ${taps.map(ms).join(', ')}`);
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
  const box = await openMaskBoard(page);
  await draw500Strokes(page, box);
  // Throttling starts only after the 500 strokes are drawn and stays on through the button taps
  // and the tap floor below.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Installed after the strokes, so the moves that drew them are not among the samples.
  await page.evaluate(MOVE_TIMING);
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  for (let k = 0; k < 60; k++) {
    // The remainder makes the line jump: at k = 8 the offset is 296, at k = 9 it is 333 % 300 =
    // 33.
    await page.mouse.move(box.x + 20 + k * 5, box.y + 20 + ((k * 37) % 300));
    // Waits for a frame and then a new task, so the move's own frame callbacks have run before the
    // next move is sent and two moves don't share a frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
  await page.mouse.up();
  // Read before the taps, whose pointer moves would add samples. Ascending order puts the worst
  // last; with 60 samples the 95th percentile is index 57.
  const moves = ((await page.evaluate('window.__moves')) as number[]).sort((a, b) => a - b);
  await boardActions(page, cdp);
  await printTapFloor(page.context());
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

export async function run(): Promise<void> {
  await onAppPage('The app in Chromium: drawing', drawing);
}
