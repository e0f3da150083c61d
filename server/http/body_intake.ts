import type { IncomingMessage } from 'node:http';

/** The service's own limit on a request body, and its words for a body past it. */
export const MAX_BODY = 10 * 1024 * 1024;
export const TOO_LARGE_DETAIL = 'body: payloads cannot be larger than 10MiB in size';

/**
 * How long a whole body may take to arrive: 10 MiB at 1.4 Mbit/s, a poor mobile link. A caller
 * slower than that only holds a connection.
 */
export const BODY_TIMEOUT_MS = 60_000;

export interface BodyLimits {
  readonly maxBytes: number;
  readonly timeoutMs: number;
}

export type Intake =
  /** The body as it arrived, chunk by chunk: joined only by whoever needs it in one piece. */
  | { readonly kind: 'whole'; readonly chunks: readonly Buffer[]; readonly size: number }
  | { readonly kind: 'too large' | 'timed out' | 'refused' | 'gone' };

/**
 * Looks at each chunk as it arrives; false refuses the body there. While a promise it gives is
 * pending, no more of the body is read.
 */
export type ChunkCheck = (chunk: Buffer) => boolean | Promise<boolean>;

/** Reads a request body, within its limits, keeping the chunks as they came. */
export function receiveBody(
  incoming: IncomingMessage,
  limits: BodyLimits,
  check: ChunkCheck = () => true,
): Promise<Intake> {
  const declared = Number(incoming.headers['content-length']);
  if (declared > limits.maxBytes) return Promise.resolve({ kind: 'too large' });
  if (incoming.readableEnded || incoming.destroyed) return Promise.resolve({ kind: 'gone' });
  const chunks: Buffer[] = [];
  let size = 0;
  return new Promise<Intake>((resolve) => {
    let settled = false;
    const finish = (intake: Intake) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      incoming.off('data', onData).off('end', onEnd).off('error', onGone).off('close', onGone);
      incoming.pause();
      resolve(intake);
    };
    let checking: Promise<unknown> = Promise.resolve();
    const onData = (chunk: Buffer) => {
      if (size + chunk.length > limits.maxBytes) return finish({ kind: 'too large' });
      const verdict = check(chunk);
      if (verdict === false) return finish({ kind: 'refused' });
      chunks.push(chunk);
      size += chunk.length;
      if (verdict === true) return;
      incoming.pause();
      checking = verdict.then((fits) => {
        if (!fits) finish({ kind: 'refused' });
        else if (!settled) incoming.resume();
      });
    };
    let ended = false;
    const onEnd = () => {
      ended = true;
      void checking.then(() => finish({ kind: 'whole', chunks, size }));
    };
    // The stream closes after its end too.
    const onGone = () => ended || finish({ kind: 'gone' });
    const timer = setTimeout(() => finish({ kind: 'timed out' }), limits.timeoutMs);
    incoming.on('data', onData).on('end', onEnd).on('error', onGone).on('close', onGone);
    incoming.resume();
  });
}

/** What a refusal reads of a body before it is answered: a caller past this is cut off after the answer. */
const DRAIN_BYTES = 16 * 1024 * 1024;
const DRAIN_MS = 5000;

/**
 * Reads what is left of a refused request's body, keeping none of it, so the refusal reaches a
 * caller still sending instead of a reset connection. Answers false when the body did not end
 * within the bounds: the answer must then close the connection.
 */
export async function drainBody(incoming: IncomingMessage | undefined): Promise<boolean> {
  if (!incoming || incoming.complete) return true;
  if (incoming.destroyed) return false;
  return new Promise<boolean>((resolve) => {
    let size = 0;
    const finish = (ended: boolean) => {
      clearTimeout(timer);
      incoming.off('data', onData).off('end', onEnd).off('error', onError);
      if (!ended) incoming.pause();
      resolve(ended);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_BYTES) finish(false);
    };
    const onEnd = () => finish(true);
    const onError = () => finish(false);
    const timer = setTimeout(() => finish(false), DRAIN_MS);
    incoming.on('data', onData).on('end', onEnd).on('error', onError);
    incoming.resume();
  });
}
