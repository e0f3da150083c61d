import type { CDPSession } from '@playwright/test';

/**
 * Where a stretch of main-thread time goes (a cold start, a result's road), read from a Chrome DevTools Protocol
 * trace (the devtools.timeline events the Performance panel draws). Each event's self time (its length less
 * its children's) is put in one bucket; what no event covers is the thread waiting.
 */
export const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
];

export const BUCKETS = ['script', 'style & layout', 'paint', 'parse & load', 'other'] as const;
export type Bucket = (typeof BUCKETS)[number];

const SCRIPT =
  /^(EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|RunMicrotasks|v8\.|V8\.|MinorGC|MajorGC|BlinkGC|CppGC|GCEvent|CustomElement)/;
const STYLE =
  /^(UpdateLayoutTree|Layout|RecalcStyle|ParseAuthorStyleSheet|Document::updateStyle|Document::recalcStyle|Blink\.Style|Blink\.Layout|LocalFrameView::layout|LocalFrameView::performLayout|InlineNode|Document::UpdateStyleAndLayout|LocalFrameView::UpdateStyleAndLayout|Blink\.ForcedStyleAndLayout)/;
const PAINT =
  /^(Paint|PrePaint|Layerize|Commit|PaintImage|Decode|ImageDecodeTask|UpdateLayer|Blink\.Paint|Blink\.PrePaint|LocalFrameView::RunPaint|LocalFrameView::RunPrePaint|ProxyMain::BeginMainFrame::commit|IsolatedSVGDocumentHost|SVGImage)/;
const LOAD =
  /^(ParseHTML|HTMLDocumentParser|ResourceFetcher|ResourceSendRequest|ResourceReceive|ResponseBodyLoader|DocumentLoader|ImageResourceContent)/;

function bucketOf(name: string): Bucket {
  if (SCRIPT.test(name)) return 'script';
  if (STYLE.test(name)) return 'style & layout';
  if (PAINT.test(name)) return 'paint';
  if (LOAD.test(name)) return 'parse & load';
  return 'other';
}

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly cat?: string;
  readonly args?: { data?: Record<string, unknown> };
}

/** Milliseconds of one stretch of the start: its length, and the thread's busy time by bucket. */
export interface Span {
  readonly wallMs: number;
  readonly busyMs: Readonly<Record<Bucket, number>>;
}

export interface StartTrace {
  /** First byte to interactive. */
  readonly whole: Span;
  /** The splash's one-second wait, where the page has one: before it, during it, after it. */
  readonly splash?: { readonly before: Span; readonly during: Span; readonly after: Span };
}

export async function startTracing(
  cdp: CDPSession,
  categories: readonly string[] = CATEGORIES,
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...categories] },
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    return events;
  };
}

/** Self time by bucket of the main-thread events inside [from, to] (trace microseconds). */
export function spanOf(events: readonly TraceEvent[], from: number, to: number): Span {
  const busy = Object.fromEntries(BUCKETS.map((b) => [b, 0])) as Record<Bucket, number>;
  const inside = events
    .filter((e) => e.ts < to && e.ts + e.dur! > from)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const open: { end: number; bucket: Bucket; self: number }[] = [];
  const close = (until: number) => {
    while (open.length && open.at(-1)!.end <= until) {
      const done = open.pop()!;
      busy[done.bucket] += done.self;
    }
  };
  for (const event of inside) {
    const start = Math.max(event.ts, from);
    const end = Math.min(event.ts + event.dur!, to);
    close(start);
    const parent = open.at(-1);
    if (parent) parent.self -= end - start;
    open.push({ end, bucket: bucketOf(event.name), self: end - start });
  }
  close(Infinity);
  for (const bucket of BUCKETS) busy[bucket] /= 1000;
  return { wallMs: (to - from) / 1000, busyMs: busy };
}

/**
 * Reads one cold start's trace: the page's main thread is the one that wrote `mark`, the user
 * timing entry set at interactive; the splash's wait is its first one-shot one-second timer.
 */
export function readStartTrace(events: readonly TraceEvent[], mark: string, splashMs: number): StartTrace {
  const at = events.find((e) => e.name === mark && e.cat?.includes('blink.user_timing'));
  if (!at) throw new Error(`The trace holds no ${mark} mark`);
  const onMain = (e: TraceEvent) => e.pid === at.pid && e.tid === at.tid;
  const response = events.find((e) => e.name === 'ResourceReceiveResponse' && e.pid === at.pid);
  if (!response) throw new Error("The trace misses the document's response");
  const main = events.filter((e) => e.ph === 'X' && e.dur !== undefined && onMain(e));
  const firstByte = response.ts;
  const result = { whole: spanOf(main, firstByte, at.ts) };
  const install = events.find(
    (e) =>
      e.name === 'TimerInstall' && onMain(e) && e.args?.data?.timeout === splashMs && e.args.data.singleShot,
  );
  const fire =
    install &&
    events.find(
      (e) => e.name === 'TimerFire' && onMain(e) && e.args?.data?.timerId === install.args?.data?.timerId,
    );
  if (!install || !fire) return result;
  return {
    ...result,
    splash: {
      before: spanOf(main, firstByte, install.ts),
      during: spanOf(main, install.ts, fire.ts),
      after: spanOf(main, fire.ts, at.ts),
    },
  };
}
