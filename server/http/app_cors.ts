import type { MiddlewareHandler } from 'hono';

/**
 * The app runs on another loopback port (dev server, preview, test runner) or in the phone's WebView,
 * whose origin is exactly https://localhost: only those may call.
 */
const APP_ORIGIN = /^(http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?|https:\/\/localhost)$/;

const ALLOW_HEADERS = 'authorization,accept,content-type';
const EXPOSE_HEADERS = 'finish-reason,seed,x-request-id,content-length,retry-after';
const MAX_AGE_SECONDS = '600';

/**
 * CORS for the app's origins, shared by the local image service and the gateway, which names its
 * own. Its headers go onto the answer the handler made, as it stands: Hono's own middleware sets
 * them on a placeholder before the handler runs, which makes every answer be rebuilt as a streamed
 * one, a cost each upload through the gateway paid.
 */
export function appCors(
  allowMethods: string[],
  isAppOrigin: (origin: string) => boolean = (origin) => APP_ORIGIN.test(origin),
): MiddlewareHandler {
  const methods = allowMethods.join(',');
  const allow = (headers: Headers, origin: string) => {
    if (isAppOrigin(origin)) headers.set('access-control-allow-origin', origin);
    headers.set('access-control-expose-headers', EXPOSE_HEADERS);
    headers.append('vary', 'Origin');
  };
  return async (c, next) => {
    const origin = c.req.header('origin') ?? '';
    if (c.req.method === 'OPTIONS') {
      const headers = new Headers({
        'access-control-max-age': MAX_AGE_SECONDS,
        'access-control-allow-methods': methods,
        'access-control-allow-headers': ALLOW_HEADERS,
      });
      allow(headers, origin);
      headers.append('vary', 'Access-Control-Request-Headers');
      return new Response(null, { status: 204, headers });
    }
    await next();
    allow(c.res.headers, origin);
  };
}
