/**
 * Fault script, for tests of retries, time-outs and odd answers over real HTTP. Off unless the
 * service starts with `faults: true` (`--faults`); only loopback callers may drive it.
 *
 *   POST   /__faults   queue faults: one object or an array of them
 *            { "path": "/v1/generation/stable-diffusion-xl-1024-v1-0/text-to-image",  exact request path
 *              "times": 2,            how many following requests on that path it hits (default 1)
 *              "delayMs": 3000,       wait before answering (alone: then serve normally)
 *              "drop": true,          destroy the socket without any response
 *              "status": 503,         answer with this status instead of serving
 *              "body": {...} | "text", the answer's body (JSON value, or raw text); default: empty
 *              "contentType": "...",  default application/json for JSON values, text/plain for text
 *              "repeat": 1000000,     send a text body this many times over (a huge answer)
 *              "truncateBytes": 36,   cut the answer (served or given) to its first bytes: a short body
 *              "stallAfterBytes": 1024, send the answer's full length in the header, its first bytes,
 *                                     then nothing more until the client gives up (a stalled transfer)
 *              "finishReason": "CONTENT_FILTERED" } serve, then give the answer this finish reason
 *                                     wherever it carries one (artifacts, "finish_reason", the
 *                                     finish-reason header): a picture moderation filtered
 *          A success with a broken body is { "status": 200, "body": "not base64!" , ... }.
 *   GET    /__faults   { "pending": [...], "hits": { "<path>": <requests seen> } }
 *   DELETE /__faults   clear the queue and the hit counts
 *
 * Faults on one path are used in the order queued; preflight (OPTIONS) requests are never hit.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import type { HttpBindings } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';

export interface Fault {
  readonly path: string;
  times: number;
  readonly delayMs?: number;
  readonly drop?: boolean;
  readonly status?: number;
  readonly body?: unknown;
  readonly contentType?: string;
  readonly repeat?: number;
  readonly truncateBytes?: number;
  readonly stallAfterBytes?: number;
  readonly finishReason?: string;
}

const MAX_BODY_BYTES = 256 * 1024 * 1024;

export class FaultScript {
  private readonly queue: Fault[] = [];
  private readonly hits = new Map<string, number>();

  add(fault: Fault): void {
    this.queue.push(fault);
  }

  clear(): void {
    this.queue.length = 0;
    this.hits.clear();
  }

  /** Counts the request and hands out the first fault queued for its path, if any. */
  take(path: string): Fault | undefined {
    this.hits.set(path, (this.hits.get(path) ?? 0) + 1);
    const index = this.queue.findIndex((fault) => fault.path === path);
    if (index < 0) return undefined;
    const fault = this.queue[index];
    if (--fault.times <= 0) this.queue.splice(index, 1);
    return fault;
  }

  report(): { pending: Fault[]; hits: Record<string, number> } {
    return { pending: [...this.queue], hits: Object.fromEntries(this.hits) };
  }
}

export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null) throw new Error('a fault must be an object');
  const raw = input as Record<string, unknown>;
  const int = (name: string, min: number, max: number): number | undefined => {
    const value = raw[name];
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw new Error(`${name} must be an integer from ${min} to ${max}`);
    }
    return value;
  };
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) throw new Error('path must start with "/"');
  if (raw.drop !== undefined && typeof raw.drop !== 'boolean') throw new Error('drop must be true or false');
  if (raw.contentType !== undefined && typeof raw.contentType !== 'string')
    throw new Error('contentType must be text');
  if (raw.finishReason !== undefined && typeof raw.finishReason !== 'string')
    throw new Error('finishReason must be text');
  const fault: Fault = {
    path: raw.path,
    times: int('times', 1, 10_000) ?? 1,
    delayMs: int('delayMs', 0, 600_000),
    drop: raw.drop === true,
    status: int('status', 200, 599),
    body: raw.body,
    contentType: raw.contentType as string | undefined,
    repeat: int('repeat', 1, MAX_BODY_BYTES),
    truncateBytes: int('truncateBytes', 0, MAX_BODY_BYTES),
    stallAfterBytes: int('stallAfterBytes', 0, MAX_BODY_BYTES),
    finishReason: raw.finishReason as string | undefined,
  };
  if (fault.repeat !== undefined && bodyText(fault).length * fault.repeat > MAX_BODY_BYTES) {
    throw new Error('the repeated body would be larger than 256 MiB');
  }
  return fault;
}

const bodyText = (fault: Fault): string =>
  fault.body === undefined ? '' : typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);

const isLoopback = (address: string | undefined) =>
  !!address && (address === '::1' || /^(::ffff:)?127\./.test(address));

/** A stalled transfer is let go after this long, so the service can still close. */
const STALL_LIMIT_MS = 10 * 60_000;

/** The first `sent` bytes of `body`: alone and ended (a short body), or under the full length and then nothing (a stall). */
function partialAnswer(
  answer: Response,
  body: Uint8Array<ArrayBuffer>,
  sent: number,
  stall: boolean,
): Response {
  const headers = new Headers(answer.headers);
  headers.set('content-length', String(stall ? body.length : Math.min(sent, body.length)));
  const head = body.subarray(0, sent);
  if (!stall) return new Response(head, { status: answer.status, headers });
  let limit: ReturnType<typeof setTimeout> | undefined;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(head);
      limit = setTimeout(() => controller.error(new Error('stall ended')), STALL_LIMIT_MS);
    },
    cancel() {
      clearTimeout(limit);
    },
  });
  return new Response(stream, { status: answer.status, headers });
}

/** The served answer with `reason` as its finish reason, wherever it carries one. */
async function withFinishReason(answer: Response, reason: string): Promise<Response> {
  const headers = new Headers(answer.headers);
  if (headers.has('finish-reason')) headers.set('finish-reason', reason);
  if (!/^application\/json\b/.test(headers.get('content-type') ?? '')) {
    return new Response(answer.body, { status: answer.status, headers });
  }
  const body = (await answer.json()) as { artifacts?: { finishReason?: string }[]; finish_reason?: string };
  if (body.artifacts) body.artifacts.forEach((artifact) => (artifact.finishReason = reason));
  else body.finish_reason = reason;
  headers.delete('content-length');
  return new Response(JSON.stringify(body), { status: answer.status, headers });
}

/** Cuts or stalls the answer as the fault asks; any other answer passes unchanged. */
async function shaped(answer: Response, fault: Fault): Promise<Response> {
  const cut = fault.stallAfterBytes ?? fault.truncateBytes;
  if (cut === undefined) return answer;
  const body = new Uint8Array(await answer.arrayBuffer());
  return partialAnswer(answer, body, cut, fault.stallAfterBytes !== undefined);
}

/** Runs before everything else, so a queued fault wins over the key check and the operation. */
export function faultMiddleware(script: FaultScript): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path === '/__faults') return next();
    const fault = script.take(c.req.path);
    if (!fault) return next();
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      c.env.incoming.socket.destroy();
      return c.body(null, 500);
    }
    if (fault.status === undefined) {
      await next();
      if (!fault.finishReason) {
        c.res = await shaped(c.res, fault);
        return;
      }
      const marked = await withFinishReason(c.res, fault.finishReason);
      // Hono lays the headers of the answer it holds over a new one: let go of it first.
      c.res = undefined;
      c.res = await shaped(marked, fault);
      return;
    }
    const text = bodyText(fault).repeat(fault.repeat ?? 1);
    const type = fault.contentType ?? (typeof fault.body === 'string' ? 'text/plain' : 'application/json');
    return shaped(
      c.body(text, fault.status as 200, fault.body === undefined ? {} : { 'content-type': type }),
      fault,
    );
  };
}

export function faultControl(script: FaultScript): Hono<{ Bindings: HttpBindings }> {
  const control = new Hono<{ Bindings: HttpBindings }>();
  control.use(async (c, next) => {
    if (!isLoopback(getConnInfo(c).remote.address)) return c.json({ error: 'loopback only' }, 403);
    return next();
  });
  control.post('/', async (c) => {
    try {
      const input: unknown = await c.req.json();
      const faults = (Array.isArray(input) ? input : [input]).map(parseFault);
      faults.forEach((fault) => script.add(fault));
      return c.json({ queued: faults.length });
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : 'bad fault' }, 400);
    }
  });
  control.get('/', (c) => c.json(script.report()));
  control.delete('/', (c) => {
    script.clear();
    return c.json({ cleared: true });
  });
  return control;
}
