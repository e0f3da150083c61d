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
 * A request takes its place in the queue once its body is in, so a slow upload holds its
 * connection and never a place another could use. One that has waited `limits.maxWaitMs` is refused
 * too, so a caller hears back in seconds however slow the machine is. The place is freed when the
 * answer has been sent or the caller has gone, so a large answer still being written counts as work.
 */
export function admission(
  queue: WorkQueue,
  limits: { readonly maxWaitMs: number },
): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const closed = new AbortController();
    const { outgoing } = c.env;
    // A caller can leave before its request gets here (a fault's delay comes first): its close has passed.
    if (outgoing.destroyed || !outgoing.socket || outgoing.socket.destroyed) closed.abort();
    else outgoing.once('close', () => closed.abort());
    const place = queue.enter(AbortSignal.any([closed.signal, AbortSignal.timeout(limits.maxWaitMs)]));
    const free = place && (await place);
    if (!free) throw busy(queue.retryAfterSeconds());
    if (closed.signal.aborted) free();
    else closed.signal.addEventListener('abort', free, { once: true });
    await next();
  };
}
