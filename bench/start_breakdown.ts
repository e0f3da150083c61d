import { median } from './report';
import { BUCKETS, type Span, type StartTrace } from './start_trace';

const cell = (values: number[]) => median(values).toFixed(0);

/** The page's own timing, which always holds its first paint where a trace may not. */
export interface PaintTiming {
  /** The document's first byte, from navigation start. */
  readonly firstByteMs: number;
  /** First contentful paint, from the first byte. */
  readonly firstPaintMs: number;
}

export type TracedStart = StartTrace & PaintTiming;

/** Two stretches of one start as one: their lengths and busy times added. */
function sum(a: Span, b: Span): Span {
  const busyMs = Object.fromEntries(BUCKETS.map((k) => [k, a.busyMs[k] + b.busyMs[k]])) as Span['busyMs'];
  return { wallMs: a.wallMs + b.wallMs, busyMs };
}

function row(label: string, spans: Span[]): string[] {
  const busy = (span: Span) => BUCKETS.reduce((sum, bucket) => sum + span.busyMs[bucket], 0);
  return [
    label,
    cell(spans.map((s) => s.wallMs)),
    ...BUCKETS.map((bucket) => cell(spans.map((s) => s.busyMs[bucket]))),
    cell(spans.map((s) => s.wallMs - busy(s))),
  ];
}

/**
 * The table beside the start row: for each page, where its main thread's time goes between the
 * document's first byte and Home answering (medians of the traced starts, in ms). The app's start
 * is cut at the splash's wait; its last row joins the stretches before and after the wait, which
 * are what the start row counts.
 */
export function printBreakdown(reference: TracedStart[], ours: TracedStart[], splashMs: number): void {
  const splashes = ours.map((t) => t.splash).filter((s) => s !== undefined);
  if (splashes.length !== ours.length)
    throw new Error(`A traced start of the app has no ${splashMs} ms splash wait`);
  const stretches: [string, Span[]][] = [
    ['reference: first byte to interactive', reference.map((t) => t.whole)],
    ['ours: first byte to the splash wait', splashes.map((s) => s.before)],
    ['ours: during the splash wait', splashes.map((s) => s.during)],
    ['ours: wait over to interactive', splashes.map((s) => s.after)],
    ['ours: before and after the wait', splashes.map((s) => sum(s.before, s.after))],
  ];
  const rows = [
    ['stretch (traced, ms)', 'wall', ...BUCKETS, 'waiting'],
    ...stretches.map(([label, spans]) => row(label, spans)),
  ];
  console.log(
    `  first byte: reference ${cell(reference.map((t) => t.firstByteMs))} ms, ours ${cell(ours.map((t) => t.firstByteMs))} ms;` +
      ` first paint after it: reference ${cell(reference.map((t) => t.firstPaintMs))} ms, ours ${cell(ours.map((t) => t.firstPaintMs))} ms`,
  );
  console.log('\n  | ' + rows[0].join(' | ') + ' |\n  |' + rows[0].map(() => '---|').join(''));
  for (const r of rows.slice(1)) console.log('  | ' + r.join(' | ') + ' |');
}
