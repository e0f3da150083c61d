import { median } from './report';
import { BUCKETS, type Span, type StartTrace } from './start_trace';

const cell = (values: number[]) => median(values).toFixed(0);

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
 * is cut at the splash's wait: the rows before and after it add up to the start row's figure.
 */
export function printBreakdown(reference: StartTrace[], ours: StartTrace[], splashMs: number): void {
  const splashes = ours.map((t) => t.splash).filter((s) => s !== undefined);
  if (splashes.length !== ours.length)
    throw new Error(`A traced start of the app has no ${splashMs} ms splash wait`);
  const rows = [
    ['stretch (traced, ms)', 'wall', ...BUCKETS, 'waiting'],
    row(
      'reference: first byte to interactive',
      reference.map((t) => t.whole),
    ),
    row(
      'ours: first byte to the splash wait',
      splashes.map((s) => s.before),
    ),
    row(
      'ours: during the splash wait',
      splashes.map((s) => s.during),
    ),
    row(
      'ours: wait over to interactive',
      splashes.map((s) => s.after),
    ),
  ];
  console.log(
    `  first byte: reference ${cell(reference.map((t) => t.firstByteMs))} ms, ours ${cell(ours.map((t) => t.firstByteMs))} ms;` +
      ` first paint after it: reference ${cell(reference.map((t) => t.firstPaintMs))} ms, ours ${cell(ours.map((t) => t.firstPaintMs))} ms`,
  );
  console.log('\n  | ' + rows[0].join(' | ') + ' |\n  |' + rows[0].map(() => '---|').join(''));
  for (const r of rows.slice(1)) console.log('  | ' + r.join(' | ') + ' |');
}
