import type { CDPSession, Page } from '@playwright/test';

// Each tap leaves four marks: its click as the first listener sees it, the click's handlers done,
// the first callback of the frame it causes, and a message posted from that frame's last callback,
// which arrives once the frame has committed.
const TAP_MARKS = `
  if (!window.__tapMarks) {
  window.__tapMarks = true;
  window.addEventListener('click', () => {
    performance.mark('tap-start');
    requestAnimationFrame(() => performance.mark('tap-frame'));
  }, true);
  window.addEventListener('click', () => {
    performance.mark('tap-handled');
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => performance.mark('tap-end');
      channel.port2.postMessage(null);
    });
  });
  }`;

/** Lets a tap's frame and a little idle time pass, so the next tap starts on a quiet page. */
export const afterTap = (page: Page): Promise<unknown> =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));

/** A canvas painted offscreen hands its frame over in a task of its own, after the page's frame. */
const OFFSCREEN_FRAME = /^(OffscreenCanvas|OffscreenCanvasRenderingContext2D|CanvasResourceDispatcher)::/;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
}

/**
 * Times each tap that `tapAll` makes: its handlers plus the whole frame it causes, from that frame's
 * first callback until the frame has committed and any canvas painted offscreen in it has handed
 * its picture over, whichever ends later. Read from a trace of only the page's marks and the
 * engine's own events, which slows a frame little.
 */
export async function timeTaps(page: Page, cdp: CDPSession, tapAll: () => Promise<void>): Promise<number[]> {
  await page.evaluate(TAP_MARKS);
  const events: TraceEvent[] = [];
  const collect = (data: { value: unknown[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['blink', 'blink.user_timing'] },
  });
  // The trace's start is not the first tap's to pay for.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  try {
    await tapAll();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const marks = (name: string) =>
    events
      .filter((e) => e.name === name)
      .map((e) => e.ts)
      .sort((a, b) => a - b);
  const [starts, handled, frames, ends] = ['tap-start', 'tap-handled', 'tap-frame', 'tap-end'].map(marks);
  const handOvers = events.filter((e) => e.ph === 'X' && OFFSCREEN_FRAME.test(e.name));
  return starts.map((start, i) => {
    const next = starts[i + 1] ?? Infinity;
    const after = (list: number[], from: number) => list.find((ts) => ts >= from)!;
    const frame = after(frames, start);
    const handedOver = handOvers.filter((e) => e.ts >= frame && e.ts < next).map((e) => e.ts + (e.dur ?? 0));
    const end = Math.max(after(ends, frame), ...handedOver);
    return (after(handled, start) - start + end - frame) / 1000;
  });
}
