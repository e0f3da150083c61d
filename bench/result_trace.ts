import type { CDPSession } from '@playwright/test';
import { BUCKETS, CATEGORIES, spanOf, startTracing, type TraceEvent } from './start_trace';
import { ms } from './report';

/** The timeline, and the phases of the collector of Blink's own objects. */
const ROAD_CATEGORIES = [...CATEGORIES, 'cppgc', 'disabled-by-default-cppgc'];

const total = (events: readonly TraceEvent[]) => events.reduce((sum, e) => sum + e.dur! / 1000, 0);

/**
 * Traces one road and prints where it went between the answer's last byte and the frame that shows
 * its picture: the page's thread by kind of work, the garbage collection in it with the part spent
 * in Blink's weak callbacks, and the picture's decode on its decoder thread. `road` runs the road and
 * resolves to its length; `shownMark` is the user timing mark its frame set.
 */
export async function traceRoad(
  cdp: CDPSession,
  road: () => Promise<number>,
  shownMark: string,
): Promise<void> {
  const stopTracing = await startTracing(cdp, ROAD_CATEGORIES);
  const roadMs = await road();
  const events = await stopTracing();
  const shown = events.find((e) => e.name === shownMark && e.cat?.includes('blink.user_timing'));
  if (!shown) throw new Error(`The road's trace holds no ${shownMark} mark`);
  const lastByte = shown.ts - roadMs * 1000;
  const inRoad = (e: TraceEvent) =>
    e.ph === 'X' && e.dur !== undefined && e.ts >= lastByte && e.ts < shown.ts;
  const page = events.filter((e) => e.pid === shown.pid);
  const main = page.filter((e) => e.tid === shown.tid && e.ph === 'X' && e.dur !== undefined);
  const { busyMs } = spanOf(main, lastByte, shown.ts);
  const busy = BUCKETS.reduce((sum, bucket) => sum + busyMs[bucket], 0);
  const collection = total(main.filter((e) => inRoad(e) && (e.name === 'MajorGC' || e.name === 'MinorGC')));
  const weak = total(main.filter((e) => inRoad(e) && e.name === 'CppGC.CustomCallbacksProcessing'));
  const decode = page
    .filter((e) => inRoad(e) && e.name === 'ImageDecodeTask' && e.tid !== shown.tid)
    .sort((a, b) => b.dur! - a.dur!)[0];
  const after = (ts: number) => ms((ts - lastByte) / 1000);
  console.log(
    `  traced road, ${ms(roadMs)}: page thread busy ${ms(busy)} ` +
      `(${BUCKETS.map((b) => `${b} ${ms(busyMs[b])}`).join(', ')}), of the script garbage collection ` +
      `${ms(collection)}, ${ms(weak)} of it Blink's weak callbacks; ` +
      (decode
        ? `decode ${ms(decode.dur! / 1000)} on its own thread, ${after(decode.ts)} to ${after(decode.ts + decode.dur!)}`
        : 'no decode in the road'),
  );
}
