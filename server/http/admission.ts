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
 * A request's body is read and its picture made only once the queue gives it a place, so requests
 * waiting their turn hold no more than their connection. One that has waited `maxWaitMs` is refused
 * too, so a caller hears back in seconds however slow the machine is. The place is freed when the
 * answer has been sent or the caller has gone, so a large answer still being written counts as work.
 */
export function admission(
  queue: WorkQueue,
  maxWaitMs: number,
): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const closed = new AbortController();
    c.env.outgoing.once('close', () => closed.abort());
    const place = queue.enter(AbortSignal.any([closed.signal, AbortSignal.timeout(maxWaitMs)]));
    const free = place && (await place);
    if (!free) throw busy(queue.retryAfterSeconds());
    if (closed.signal.aborted) free();
    else closed.signal.addEventListener('abort', free, { once: true });
    await next();
  };
}
