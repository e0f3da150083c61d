import type { HttpBindings } from '@hono/node-server';
import type { MiddlewareHandler } from 'hono';
import { ApiError } from './api_error';
import type { WorkQueue } from './work_queue';

function busy(seconds: number): ApiError {
  return new ApiError(
    503,
    'service_unavailable',
    `The service is busy. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
    { 'retry-after': String(seconds) },
  );
}

/**
 * Reads a refused request's body to its end, keeping none of it: a client that is still sending
 * when the refusal comes, as most are, would otherwise meet a closed connection instead of it.
 */
async function discard(body: ReadableStream<Uint8Array> | null, max: number): Promise<void> {
  const reader = body?.getReader();
  let size = 0;
  try {
    for (
      let chunk = await reader?.read();
      chunk && !chunk.done && size <= max;
      chunk = await reader!.read()
    ) {
      size += chunk.value.length;
    }
  } catch {
    // The caller has gone: there is nobody left to answer.
  }
}

/**
 * A request's body is read and its picture made only once the queue gives it a place, so requests
 * waiting their turn hold no more than their connection. One that has waited `limits.maxWaitMs` is refused
 * too, so a caller hears back in seconds however slow the machine is. The place is freed when the
 * answer has been sent or the caller has gone, so a large answer still being written counts as work.
 */
export function admission(
  queue: WorkQueue,
  limits: { readonly maxWaitMs: number; readonly maxBody: number },
): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const closed = new AbortController();
    const { outgoing } = c.env;
    // A caller can leave before its request gets here (a fault's delay comes first): its close has passed.
    if (outgoing.destroyed || !outgoing.socket || outgoing.socket.destroyed) closed.abort();
    else outgoing.once('close', () => closed.abort());
    const place = queue.enter(AbortSignal.any([closed.signal, AbortSignal.timeout(limits.maxWaitMs)]));
    const free = place && (await place);
    if (!free) {
      const refusal = busy(queue.retryAfterSeconds());
      await discard(c.req.raw.body, limits.maxBody);
      throw refusal;
    }
    if (closed.signal.aborted) free();
    else closed.signal.addEventListener('abort', free, { once: true });
    await next();
  };
}
