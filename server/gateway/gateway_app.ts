import { getConnInfo } from '@hono/node-server/conninfo';
import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { ApiError } from '../http/api_error';
import { appCors } from '../http/app_cors';
import { refusal, toResponse, type Answer } from './answer';
import { tokenIndex } from './app_tokens';
import { readCapped, TooLarge } from './capped_read';
import { addressKey, clientAddress } from './client_address';
import { forward, type ForwardRequest, type Upstream } from './forward';
import {
  APP_ORIGINS,
  checkSecrets,
  DEFAULT_UPSTREAM_TIMEOUT_MS,
  upstreamBase,
  type GatewayOptions,
} from './gateway_options';
import type { JsonLog, LogFields } from './json_log';
import type { LimitStore } from './limit_store';
import { isJobId, OPERATION_ROUTES, priceTable, RESULTS_ROUTE, v1Target } from './operations';
import { DEFAULT_RESEND_SETTINGS, ResendCache } from './resend_cache';
import { resendKey } from './resend_key';
import { DEFAULT_SPEND, SpendGuard, type Verdict } from './spend_guard';
import { v1Accept, V1Router } from './v1_routes/v1_router';
import { v1Settings } from './v1_routes/v1_settings';

const MAX_BODY = 10 * 1024 * 1024;

/** Headers of the service's answer that mean something to the app; hop-by-hop ones never pass. */
const ANSWER_HEADERS = ['content-type', 'finish-reason', 'seed', 'x-request-id', 'retry-after'];

/** How soon a caller refused for want of the limit store should try again. */
const STORE_RETRY_MS = 5000;

export interface GatewayContext {
  readonly store: LimitStore;
  readonly log: JsonLog;
  /** True once a stop has begun: the gateway then answers what is in flight and takes nothing new. */
  readonly draining: () => boolean;
}

type GatewayEnv = { Bindings: HttpBindings; Variables: { note: LogFields } };

const note = (c: Context<GatewayEnv>, fields: LogFields) => c.set('note', { ...c.get('note'), ...fields });

function failure(c: Context, status: number, name: string, detail: string): Response {
  return toResponse(refusal(c.req.path, new ApiError(status, name, detail)));
}

const storeDown = (path: string) =>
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

function answerOf(outcome: Awaited<ReturnType<typeof forward>>, path: string, timeoutMs: number): Answer {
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
    const value = outcome.headers.get(name);
    if (value !== null) headers.push([name, value]);
  }
  return { status: outcome.status, headers, body: outcome.body, upstream: outcome.status };
}

export function createGatewayApp(options: GatewayOptions, context: GatewayContext): Hono<GatewayEnv> {
  checkSecrets(options);
  const upstream: Upstream = {
    base: upstreamBase(options.upstream),
    key: options.upstreamKey,
    timeoutMs: options.timeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS,
  };
  const tokenOf = tokenIndex(options.appTokens);
  const origins = new Set([...APP_ORIGINS, ...(options.origins ?? [])]);
  const guard = new SpendGuard(context.store, {
    ...DEFAULT_SPEND,
    prices: priceTable(undefined),
    ...options.spend,
  });
  const resends = new ResendCache({ ...DEFAULT_RESEND_SETTINGS, ...options.resend });
  const { log } = context;
  const v1 = new V1Router(v1Settings(options.v1), log);

  /** One upstream call: paid for out of the budget first, and paid back when the service bills nothing. */
  async function callUpstream(address: string, request: ForwardRequest, times = 1): Promise<Answer> {
    let reservation: Verdict;
    try {
      reservation = await guard.reserve(address, request.path, times);
    } catch {
      return storeDown(request.path);
    }
    if (reservation.refused) {
      return refusal(request.path, reservation.error, {
        retryAfterMs: reservation.retryAfterMs,
        upstream: 'not called',
      });
    }
    const outcome = await forward(upstream, request);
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

  const app = new Hono<GatewayEnv>();
  app.use(appCors(['GET', 'POST', 'OPTIONS'], (origin) => origins.has(origin)));
  app.use(async (c, next) => {
    const started = Date.now();
    c.set('note', {});
    await next();
    // Once a stop has begun, a kept-alive connection is closed after its answer.
    if (context.draining()) c.res.headers.set('connection', 'close');
    if (c.req.path === '/healthz' && c.res.status === 200) return;
    log('request', {
      method: c.req.method,
      path: c.req.path,
      status: c.res.status,
      ms: Date.now() - started,
      ...c.get('note'),
    });
  });
  app.get('/healthz', (c) => {
    const status = context.draining() ? 'draining' : context.store.ready() ? 'ok' : 'limit store unreachable';
    return c.json({ status }, status === 'ok' ? 200 : 503);
  });
  /** The caller's address and token, let in by the rate limits; or the refusal to answer with. */
  async function admission(
    c: Context<GatewayEnv>,
    path: string,
  ): Promise<{ address: string; token: number } | Response> {
    const socketAddress = c.env?.incoming ? (getConnInfo(c).remote.address ?? '') : '';
    const forwardedFor = c.req.header('x-forwarded-for');
    const address = addressKey(clientAddress(socketAddress, forwardedFor, options.proxyHops ?? 0));
    note(c, { client: address });
    const token = tokenOf(c.req.header('authorization'));
    if (token < 0) return failure(c, 401, 'unauthorized', 'authorization: missing or unknown app token');
    // Which of the listed tokens, counted from 1: the log never holds a token itself.
    note(c, { token: token + 1 });

    let admitted: Verdict;
    try {
      admitted = await guard.admit(address, token);
    } catch {
      return toResponse(storeDown(path));
    }
    if (admitted.refused) {
      note(c, { upstream: 'not called' });
      return toResponse(refusal(path, admitted.error, { retryAfterMs: admitted.retryAfterMs }));
    }
    return { address, token };
  }

  for (const route of OPERATION_ROUTES) {
    const isV1 = route.startsWith('v1/');
    app.post(`/${route}`, async (c) => {
      const path = isV1 ? c.req.path.slice(1) : route;
      if (isV1 && !v1Target(path)) return failure(c, 404, 'not_found', 'no such operation');
      const admitted = await admission(c, path);
      if (admitted instanceof Response) return admitted;
      const { address, token } = admitted;

      let body: Buffer;
      try {
        if (Number(c.req.header('content-length')) > MAX_BODY) throw new TooLarge();
        body = await readCapped(c.req.raw.body, MAX_BODY);
      } catch (error) {
        if (!(error instanceof TooLarge)) throw error;
        return failure(c, 413, 'payload_too_large', 'body: payloads cannot be larger than 10MiB in size');
      }
      const request: ForwardRequest = {
        path,
        contentType: c.req.header('content-type'),
        accept: upstreamAccept(path, c.req.header('accept')),
        body,
      };
      const key = resendKey({ ...request, token: String(token), method: 'POST' });
      const { answer, source } = await resends.answer(key, () =>
        isV1
          ? v1.answer(request, (routed, times) => callUpstream(address, routed, times))
          : callUpstream(address, request),
      );
      note(c, { answer: source, upstream: answer.upstream, route: answer.route });
      c.env?.outgoing?.once('finish', () => resends.delivered(key));
      return toResponse(answer);
    });
  }
  // A poll of a job's result costs nothing and is never answered from another poll: each one asks
  // the service how the job stands now. It still counts against the caller's rate limits.
  app.get(`/${RESULTS_ROUTE}`, async (c) => {
    const id = c.req.param('id');
    if (!isJobId(id)) return failure(c, 404, 'not_found', 'no such operation');
    const path = `v2beta/results/${id}`;
    const admitted = await admission(c, path);
    if (admitted instanceof Response) return admitted;
    const outcome = await forward(upstream, {
      path,
      method: 'GET',
      accept: c.req.header('accept'),
      body: Buffer.alloc(0),
    });
    const answer = answerOf(outcome, path, upstream.timeoutMs);
    note(c, { upstream: answer.upstream });
    return toResponse(answer);
  });
  // The path is not echoed: whatever a caller put in it stays out of the answer.
  app.notFound((c) => failure(c, 404, 'not_found', 'no such operation'));
  app.onError((error, c) => {
    note(c, { error: error instanceof Error ? error.message : String(error) });
    return failure(
      c,
      500,
      'internal_error',
      'An unexpected server error has occurred, please try again later.',
    );
  });
  return app;
}
