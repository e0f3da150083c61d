import type { Context } from 'hono';
import { ApiError } from '../http/api_error';
import { refusal, toResponse } from './answer';
import { forward } from './forward';
import { routeOf } from './metrics';
import {
  admitCaller,
  answerOf,
  note,
  storeDown,
  type GatewayEnv,
  type OperationParts,
} from './operation_handler';
import { isJobId } from './operations';

/**
 * A poll of a job's result: the caller's token and rate limits and a place under the fleet's limit,
 * as any call, but no price, and never answered from another poll: each one asks the service how
 * the job stands now.
 */
export function resultsHandler(parts: OperationParts) {
  return async (c: Context<GatewayEnv>): Promise<Response> => {
    const id = c.req.param('id') ?? '';
    const path = `v2beta/results/${id}`;
    if (!isJobId(id)) return toResponse(refusal(path, new ApiError(404, 'not_found', 'no such operation')));
    const caller = await admitCaller(c, parts, path);
    if ('status' in caller) return toResponse(caller);
    let slot;
    try {
      slot = await parts.guard.slot();
    } catch {
      return toResponse(storeDown(path));
    }
    if (slot.refused) {
      parts.metrics.rateLimited.inc({ reason: slot.reason });
      return toResponse(
        refusal(path, slot.error, { retryAfterMs: slot.retryAfterMs, upstream: 'not called' }),
      );
    }
    const started = performance.now();
    const outcome = await forward(parts.upstream, {
      path,
      method: 'GET',
      accept: c.req.header('accept'),
      body: [],
    });
    parts.metrics.upstreamSeconds.observe(
      {
        route: routeOf(`/${path}`),
        outcome: outcome.kind === 'answer' ? String(outcome.status) : outcome.kind,
      },
      (performance.now() - started) / 1000,
    );
    const answer = answerOf(outcome, path, parts.upstream.timeoutMs);
    note(c, { upstream: answer.upstream });
    return toResponse(answer);
  };
}
