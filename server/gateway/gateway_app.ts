/*
 * Assembles the gateway's HTTP app from its options, a limit store and a log. A request passes the
 * CORS check and then a middleware that times, counts and logs it, before it reaches a health,
 * metrics, operation or results handler. The operation and results handlers share one `parts`
 * object, so the budget, the resend cache and the count of held bytes are common to them. Handlers
 * leave facts for the log in the context's `note`, which the middleware reads once the answer is
 * made.
 */
import { Hono, type Context } from 'hono';
import { ApiError } from '../http/api_error';
import { appCors } from '../http/app_cors';
import { refusal, toResponse } from './answer';
import { tokenIndex } from './app_tokens';
import { BytesInFlight } from './bytes_in_flight';
import {
  APP_ORIGINS,
  checkSecrets,
  DEFAULT_BODY_BYTES_IN_FLIGHT,
  DEFAULT_UPSTREAM_TIMEOUT_MS,
  upstreamBase,
  type GatewayOptions,
} from './gateway_options';
import type { JsonLog } from './json_log';
import type { LimitStore } from './limit_store';
import { gatewayMetrics, routeOf } from './metrics';
import { note, operationHandler, type GatewayEnv } from './operation_handler';
import { OPERATION_ROUTES, priceTable, RESULTS_ROUTE } from './operations';
import { resultsHandler } from './results_handler';
import { DEFAULT_RESEND_SETTINGS, ResendCache } from './resend_cache';
import { DEFAULT_SPEND, SpendGuard } from './spend_guard';
import { V1Router } from './v1_routes/v1_router';
import { v1Settings } from './v1_routes/v1_settings';

/**
 * What the caller owns and passes in. `draining` is a function because its answer changes while
 * the app runs.
 */
export interface GatewayContext {
  readonly store: LimitStore;
  readonly log: JsonLog;
  /** True once a stop has begun: the gateway then answers what is in flight and takes nothing new. */
  readonly draining: () => boolean;
}

/**
 * The request's path picks the error shape, so a v1 caller and a v2beta caller each get the form
 * they know how to read.
 */
function failure(c: Context, status: number, name: string, detail: string): Response {
  return toResponse(refusal(c.req.path, new ApiError(status, name, detail)));
}

export function createGatewayApp(options: GatewayOptions, context: GatewayContext): Hono<GatewayEnv> {
  checkSecrets(options);
  const { log, store } = context;
  // Later spreads win: defaults, then the built-in prices, then the operator's settings. A key
  // present with the value undefined would wipe out a default, so `options.spend` must leave out
  // what was not set.
  const guard = new SpendGuard(
    store,
    { ...DEFAULT_SPEND, prices: priceTable(undefined), ...options.spend },
    (event, fields) => log(event, fields),
  );
  // `??` lets a configured 0 through, and BytesInFlight then throws at start-up instead of the
  // default quietly taking over.
  const inFlight = new BytesInFlight(options.bodyBytesInFlight ?? DEFAULT_BODY_BYTES_IN_FLIGHT);
  // Given as functions, so the figures can be read when asked for and are not fixed at start-up.
  const metrics = gatewayMetrics({ bytesInFlight: () => inFlight.bytes, budget: () => guard.today() });
  const parts = {
    upstream: {
      base: upstreamBase(options.upstream),
      key: options.upstreamKey,
      timeoutMs: options.timeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS,
    },
    proxyHops: options.proxyHops ?? 0,
    tokenOf: tokenIndex(options.appTokens),
    guard,
    resends: new ResendCache({ ...DEFAULT_RESEND_SETTINGS, ...options.resend }),
    inFlight,
    metrics,
    log,
    v1: new V1Router(v1Settings(options.v1), log),
  };
  // The operator's origins add to the built-in ones and never replace them. Matching is by exact
  // string.
  const origins = new Set([...APP_ORIGINS, ...(options.origins ?? [])]);
  // A list of one token, so the reader gives 0 for a match and -1 for anything else.
  const metricsReader = options.metricsToken ? tokenIndex([options.metricsToken]) : undefined;

  const app = new Hono<GatewayEnv>();
  app.use(appCors(['GET', 'POST', 'OPTIONS'], (origin) => origins.has(origin)));
  app.use(async (c, next) => {
    const started = Date.now();
    // Set before `next()` so that handlers and the error handler have an object to add to.
    c.set('note', {});
    await next();
    // Once a stop has begun, a kept-alive connection is closed after its answer.
    if (context.draining()) c.res.headers.set('connection', 'close');
    // Hono has already turned a thrown error into the onError response by now, so failures are
    // counted with their 500.
    metrics.requests.inc({ route: routeOf(c.req.path), status: c.res.status });
    // Successful probes are counted but kept out of the log; a 503 from /healthz or a 401 from
    // /metrics is still logged.
    if ((c.req.path === '/healthz' || c.req.path === '/metrics') && c.res.status === 200) return;
    log('request', {
      method: c.req.method,
      path: c.req.path,
      status: c.res.status,
      ms: Date.now() - started,
      ...c.get('note'),
    });
  });
  app.get('/healthz', async (c) => {
    // Draining is asked first, so a stopping gateway reports 503 without waiting on the store.
    const status = context.draining() ? 'draining' : (await store.ready()) ? 'ok' : 'limit store unreachable';
    return c.json({ status }, status === 'ok' ? 200 : 503);
  });
  // Only with GLIMMORA_METRICS_TOKEN set, and only to its bearer: the figures tell how near the budget is.
  app.get('/metrics', async (c) => {
    // The same answer as for an unknown path, so without a token the route looks as if it did not
    // exist.
    if (!metricsReader) return failure(c, 404, 'not_found', 'no such operation');
    if (metricsReader(c.req.header('authorization')) < 0) {
      return failure(c, 401, 'unauthorized', 'authorization: missing or unknown metrics token');
    }
    return c.body(await metrics.registry.metrics(), 200, { 'content-type': metrics.registry.contentType });
  });
  for (const route of OPERATION_ROUTES) app.post(`/${route}`, operationHandler(route, parts));
  app.get(`/${RESULTS_ROUTE}`, resultsHandler(parts));
  // The path is not echoed: whatever a caller put in it stays out of the answer.
  app.notFound((c) => failure(c, 404, 'not_found', 'no such operation'));
  // The error's own message goes to the log through the note, while the caller gets a fixed text.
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
