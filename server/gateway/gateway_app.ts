import { Hono, type Context } from 'hono';
import { ApiError, errorBody, familyOf } from '../http/api_error';
import { appCors } from '../http/app_cors';
import { tokenMatcher } from './app_tokens';
import { readCapped, TooLarge } from './capped_read';
import { forward, type Upstream } from './forward';
import {
  checkSecrets,
  DEFAULT_UPSTREAM_TIMEOUT_MS,
  upstreamBase,
  type GatewayOptions,
} from './gateway_options';

/** The only places the gateway goes: the app's nine operations (both SD3 modes share one path). */
const OPERATION_PATHS = [
  'v1/generation/stable-diffusion-v1-6/text-to-image',
  'v1/generation/stable-diffusion-v1-6/image-to-image',
  'v2beta/stable-image/generate/sd3',
  'v2beta/stable-image/control/sketch',
  'v2beta/stable-image/edit/inpaint',
  'v2beta/stable-image/edit/erase',
  'v2beta/stable-image/edit/outpaint',
  'v2beta/stable-image/edit/remove-background',
];

const MAX_BODY = 10 * 1024 * 1024;

/** Headers of the service's answer that mean something to the app; hop-by-hop ones never pass. */
const ANSWER_HEADERS = ['content-type', 'finish-reason', 'seed', 'x-request-id', 'retry-after'];

function failure(c: Context, status: number, name: string, detail: string): Response {
  return c.json(errorBody(familyOf(c.req.path), new ApiError(status, name, detail)), status as 400);
}

/** A log that can never print a secret, whatever ends up in a line. */
function scrubbingLog(options: GatewayOptions): (line: string) => void {
  const sink = options.log ?? ((line: string) => console.log(line));
  const secrets = [options.upstreamKey, ...options.appTokens];
  return (line) => sink(secrets.reduce((text, secret) => text.replaceAll(secret, '[redacted]'), line));
}

export function createGatewayApp(options: GatewayOptions): Hono {
  checkSecrets(options);
  const upstream: Upstream = {
    base: upstreamBase(options.upstream),
    key: options.upstreamKey,
    timeoutMs: options.timeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS,
  };
  const isAppToken = tokenMatcher(options.appTokens);
  const log = scrubbingLog(options);

  const app = new Hono();
  app.use(appCors(['POST', 'OPTIONS']));
  app.use(async (c, next) => {
    const started = Date.now();
    await next();
    log(`gateway: ${c.req.method} ${c.req.path} -> ${c.res.status} (${Date.now() - started} ms)`);
  });
  for (const path of OPERATION_PATHS) {
    app.post(`/${path}`, async (c) => {
      if (!isAppToken(c.req.header('authorization'))) {
        return failure(c, 401, 'unauthorized', 'authorization: missing or unknown app token');
      }
      let body: Buffer;
      try {
        if (Number(c.req.header('content-length')) > MAX_BODY) throw new TooLarge();
        body = await readCapped(c.req.raw.body, MAX_BODY);
      } catch (error) {
        if (!(error instanceof TooLarge)) throw error;
        return failure(c, 413, 'payload_too_large', 'body: payloads cannot be larger than 10MiB in size');
      }
      const outcome = await forward(upstream, {
        path,
        contentType: c.req.header('content-type'),
        accept: c.req.header('accept'),
        body,
      });
      if (outcome.kind === 'timeout') {
        log(`gateway: the image service did not answer ${path} within ${upstream.timeoutMs} ms`);
        return failure(c, 504, 'gateway_timeout', 'The image service did not answer in time.');
      }
      if (outcome.kind === 'unreachable') {
        log(`gateway: the image service could not be reached for ${path}: ${outcome.reason}`);
        return failure(c, 502, 'bad_gateway', 'The image service could not be reached.');
      }
      const headers = new Headers();
      for (const name of ANSWER_HEADERS) {
        const value = outcome.headers.get(name);
        if (value !== null) headers.set(name, value);
      }
      const empty = outcome.body.length === 0 || [204, 205, 304].includes(outcome.status);
      return new Response(empty ? null : new Uint8Array(outcome.body), { status: outcome.status, headers });
    });
  }
  // The path is not echoed: whatever a caller put in it stays out of the answer.
  app.notFound((c) => failure(c, 404, 'not_found', 'no such operation'));
  app.onError((error, c) => {
    log(`gateway: ${c.req.method} ${c.req.path} failed: ${error instanceof Error ? error.message : error}`);
    return failure(
      c,
      500,
      'internal_error',
      'An unexpected server error has occurred, please try again later.',
    );
  });
  return app;
}
