import { cors } from 'hono/cors';

/**
 * The app runs on another loopback port (dev server, preview, test runner) or in the phone's WebView,
 * whose origin is exactly https://localhost: only those may call.
 */
const APP_ORIGIN = /^(http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?|https:\/\/localhost)$/;

/** CORS for the app's origins, shared by the local image service and the gateway. */
export function appCors(allowMethods: string[]) {
  return cors({
    origin: (origin) => (APP_ORIGIN.test(origin) ? origin : null),
    allowHeaders: ['authorization', 'accept', 'content-type'],
    allowMethods,
    exposeHeaders: ['finish-reason', 'seed', 'x-request-id', 'content-length', 'retry-after'],
    maxAge: 600,
  });
}
