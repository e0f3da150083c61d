import { getConnInfo } from '@hono/node-server/conninfo';
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import { ApiError } from '../http/api_error';
import { BODY_TIMEOUT_MS, drainBody, MAX_BODY, receiveBody, TOO_LARGE_DETAIL } from '../http/body_intake';
import { DEFAULT_MAX_FIELDS } from '../http/form_fields';
import { TooManyFields } from '../http/form_stream';
import { refusal, toResponse, type Answer } from './answer';
import type { BytesInFlight } from './bytes_in_flight';
import { addressKey, clientAddress } from './client_address';
import { forward, type ForwardRequest, type Upstream, type UpstreamOutcome } from './forward';
import type { JsonLog, LogFields } from './json_log';
import { routeOf, type GatewayMetrics } from './metrics';
import type { ResendCache } from './resend_cache';
import { ResendKeyer } from './resend_key';
import { v1Target } from './operations';
import type { SpendGuard, Verdict } from './spend_guard';
import { v1Accept, type V1Router } from './v1_routes/v1_router';

export type GatewayEnv = { Bindings: HttpBindings; Variables: { note: LogFields } };

export const note = (c: Context<GatewayEnv>, fields: LogFields) =>
  c.set('note', { ...c.get('note'), ...fields });

/** Headers of the service's answer that mean something to the app; hop-by-hop ones never pass. */
const ANSWER_HEADERS = ['content-type', 'finish-reason', 'seed', 'x-request-id', 'retry-after'];

/** How soon a caller refused for want of the limit store should try again. */
const STORE_RETRY_MS = 5000;
/** How soon a caller refused for want of room for its body should try again: uploads end in seconds. */
const BUSY_RETRY_MS = 2000;

export interface OperationParts {
  readonly upstream: Upstream;
  readonly proxyHops: number;
  readonly tokenOf: (authorization: string | undefined) => number;
  readonly guard: SpendGuard;
  readonly resends: ResendCache;
  readonly inFlight: BytesInFlight;
  readonly metrics: GatewayMetrics;
  readonly log: JsonLog;
  readonly v1: V1Router;
}

export const storeDown = (path: string) =>
  refusal(
    path,
    new ApiError(
      503,
      'service_unavailable',
      'The gateway cannot check its limits right now; try again shortly.',
    ),
    { retryAfterMs: STORE_RETRY_MS, upstream: 'not called' },
  );

const upstreamAccept = (path: string, given: string | undefined) =>
  path.startsWith('v1/') ? v1Accept(given) : given;

export function answerOf(outcome: UpstreamOutcome, path: string, timeoutMs: number): Answer {
  if (outcome.kind === 'timeout') {
    return refusal(path, new ApiError(504, 'gateway_timeout', 'The image service did not answer in time.'), {
      upstream: `no answer within ${timeoutMs} ms`,
    });
  }
  if (outcome.kind === 'unreachable') {
    return refusal(path, new ApiError(502, 'bad_gateway', 'The image service could not be reached.'), {
      upstream: outcome.reason,
    });
  }
  const headers: [string, string][] = [];
  for (const name of ANSWER_HEADERS) {
    const value = outcome.headers[name];
    if (typeof value === 'string') headers.push([name, value]);
  }
  return { status: outcome.status, headers, body: outcome.body, upstream: outcome.status };
}

/**
 * The caller's address and app token, let in by the rate limits; or the refusal to answer with.
 */
export async function admitCaller(
  c: Context<GatewayEnv>,
  parts: Pick<OperationParts, 'proxyHops' | 'tokenOf' | 'guard' | 'metrics'>,
  path: string,
): Promise<{ address: string; token: number } | Answer> {
  const forwardedFor = c.req.header('x-forwarded-for');
  const socketAddress = getConnInfo(c).remote.address ?? '';
  const address = addressKey(clientAddress(socketAddress, forwardedFor, parts.proxyHops));
  note(c, { client: address });
  const token = parts.tokenOf(c.req.header('authorization'));
  if (token < 0) {
    return refusal(path, new ApiError(401, 'unauthorized', 'authorization: missing or unknown app token'));
  }
  // Which of the listed tokens, counted from 1: the log never holds a token itself.
  note(c, { token: token + 1 });
  let admitted: Verdict;
  try {
    admitted = await parts.guard.admit(address, token);
  } catch {
    return storeDown(path);
  }
  if (admitted.refused) {
    note(c, { upstream: 'not called' });
    parts.metrics.rateLimited.inc({ reason: admitted.reason });
    return refusal(path, admitted.error, { retryAfterMs: admitted.retryAfterMs });
  }
  return { address, token };
}

/**
 * The handler of one operation route: the app token, the caller's limits, the body (within the size
 * limit and the bytes in flight, named for resends as it arrives), then one upstream call for every
 * distinct request, paid for out of the budgets. A v1 route names its engine in the path and goes
 * where the v1 settings send it.
 */
export function operationHandler(route: string, parts: OperationParts) {
  const { upstream, guard, resends, inFlight, metrics, log, v1 } = parts;
  const isV1 = route.startsWith('v1/');

  async function callUpstream(address: string, request: ForwardRequest, times = 1): Promise<Answer> {
    let reservation: Verdict;
    try {
      reservation = await guard.reserve(address, request.path, times);
    } catch {
      return storeDown(request.path);
    }
    if (reservation.refused) {
      metrics.rateLimited.inc({ reason: reservation.reason });
      return refusal(request.path, reservation.error, {
        retryAfterMs: reservation.retryAfterMs,
        upstream: 'not called',
      });
    }
    const started = performance.now();
    const outcome = await forward(upstream, request);
    metrics.upstreamSeconds.observe(
      {
        route: routeOf(`/${request.path}`),
        outcome: outcome.kind === 'answer' ? String(outcome.status) : outcome.kind,
      },
      (performance.now() - started) / 1000,
    );
    const billed = outcome.kind === 'timeout' || (outcome.kind === 'answer' && outcome.status < 300);
    if (!billed) {
      await reservation.release().catch((error: unknown) => {
        log('refund failed', {
          path: request.path,
          error: error instanceof Error ? error.message : String(error),
        });
      });
    }
    return answerOf(outcome, request.path, upstream.timeoutMs);
  }

  return async (c: Context<GatewayEnv>): Promise<Response> => {
    const { incoming } = c.env;
    const path = isV1 ? c.req.path.slice(1) : route;
    /** A refusal before the body was read: the rest of it is read first, so the caller hears it whole. */
    const refuse = async (answer: Answer) => {
      const ended = await drainBody(incoming);
      return toResponse(answer, ended ? {} : { connection: 'close' });
    };
    const failure = (status: number, name: string, detail: string) =>
      refusal(path, new ApiError(status, name, detail));

    if (isV1 && !v1Target(path)) return refuse(failure(404, 'not_found', 'no such operation'));
    const caller = await admitCaller(c, parts, path);
    if ('status' in caller) return refuse(caller);
    const { address, token } = caller;

    const request = {
      path,
      contentType: c.req.header('content-type'),
      accept: upstreamAccept(path, c.req.header('accept')),
    };
    const keyer = new ResendKeyer({ ...request, token: String(token), method: 'POST' }, DEFAULT_MAX_FIELDS);
    let held = 0;
    try {
      const intake = await receiveBody(
        incoming,
        { maxBytes: MAX_BODY, timeoutMs: BODY_TIMEOUT_MS },
        (chunk) => {
          if (!inFlight.take(chunk.length)) return false;
          held += chunk.length;
          keyer.write(chunk);
          return true;
        },
      );
      if (intake.kind === 'too large') return refuse(failure(413, 'payload_too_large', TOO_LARGE_DETAIL));
      if (intake.kind === 'refused') {
        const busy = new ApiError(
          503,
          'service_unavailable',
          'The gateway is busy with other uploads; try again shortly.',
        );
        return refuse(refusal(path, busy, { retryAfterMs: BUSY_RETRY_MS, upstream: 'not called' }));
      }
      if (intake.kind === 'timed out') {
        const late = failure(408, 'request_timeout', 'body: did not arrive in time');
        return toResponse(late, { connection: 'close' });
      }
      // A caller that went away is not answered: there is nobody to read it.
      if (intake.kind !== 'whole') return c.body(null, 400);

      let key: string;
      try {
        key = keyer.end();
      } catch (error) {
        if (!(error instanceof TooManyFields)) throw error;
        // As the service refuses it, without a call it would be billed nothing for.
        return toResponse(
          failure(400, 'bad_request', `body: must have at most ${DEFAULT_MAX_FIELDS} fields`),
        );
      }
      const { answer, source } = await resends.answer(key, () =>
        isV1
          ? // A v1 body is read whole to be sent on or translated.
            v1.answer({ ...request, body: Buffer.concat(intake.chunks, intake.size) }, (routed, times) =>
              callUpstream(address, routed, times),
            )
          : callUpstream(address, { ...request, body: intake.chunks }),
      );
      metrics.answers.inc({ source });
      note(c, { answer: source, upstream: answer.upstream, route: answer.route });
      c.env.outgoing.once('finish', () => resends.delivered(key));
      return toResponse(answer);
    } finally {
      inFlight.give(held);
    }
  };
}
