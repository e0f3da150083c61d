import type { ResendSettings } from './resend_cache';
import type { SpendSettings } from './spend_guard';
import { v1Settings, type V1Settings } from './v1_routes/v1_settings';

export interface GatewayOptions {
  /** Base address of the real image service: https, or http on loopback for tests. */
  readonly upstream: string;
  /** The image service's key; it stays on this server. */
  readonly upstreamKey: string;
  /** The bearer tokens the app may present to the gateway. */
  readonly appTokens: readonly string[];
  /** 0 picks any free port. */
  readonly port?: number;
  /** Interface to listen on; loopback unless chosen. */
  readonly host?: string;
  /** How long one upstream exchange may take, answer body included. */
  readonly timeoutMs?: number;
  /** Where the log goes, a JSON object a line; every line is scrubbed of the secrets first. */
  readonly log?: (line: string) => void;
  /** Origins allowed to call from a browser besides the app's own WebView origins. */
  readonly origins?: readonly string[];
  /** Where limits and budgets are kept when several instances share them; memory otherwise. */
  readonly redisUrl?: string;
  /** How many proxies of the operator's own stand in front of the gateway (x-forwarded-for). */
  readonly proxyHops?: number;
  readonly spend?: Partial<SpendSettings>;
  readonly resend?: Partial<ResendSettings>;
  /** Where the app's v1 operations go upstream: which engine, or their v2beta replacements. */
  readonly v1?: Partial<V1Settings>;
  /** How long a stop waits for requests in flight before it cuts them. */
  readonly drainMs?: number;
  /** Bytes of request bodies one instance holds at once; past them an upload is refused with 503. */
  readonly bodyBytesInFlight?: number;
  /** The bearer token Prometheus scrapes /metrics with; without it there is no /metrics. */
  readonly metricsToken?: string;
}

/** The phone's WebView, on Android and on iOS. */
export const APP_ORIGINS = ['https://localhost', 'capacitor://localhost'];

export const DEFAULT_UPSTREAM_TIMEOUT_MS = 120_000;
export const DEFAULT_GATEWAY_PORT = 8787;
/** Room for 25 of the largest bodies, or a hundred photos from a phone: what a small server spares. */
export const DEFAULT_BODY_BYTES_IN_FLIGHT = 256 * 1024 * 1024;

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/;
/** Visible ASCII only: a space or line break in a header value would change the request. */
const HEADER_SAFE = /^[\x21-\x7e]+$/;

/** The upstream's base address, ending in "/" so operation paths join below it. */
export function upstreamBase(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`the upstream "${address}" is not an address`);
  }
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) {
    throw new Error('the upstream must be an https address (plain http only on loopback)');
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error('the upstream address must not carry credentials, a query or a fragment');
  }
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url;
}

/** Refuses options under which the gateway would leak the key or let anybody through. */
export function checkSecrets(options: GatewayOptions): void {
  if (!options.upstreamKey)
    throw new Error('GLIMMORA_UPSTREAM_KEY is not set: the gateway needs the service key');
  if (!HEADER_SAFE.test(options.upstreamKey)) {
    throw new Error('GLIMMORA_UPSTREAM_KEY must be one word of visible characters');
  }
  if (options.appTokens.length === 0) {
    throw new Error('GLIMMORA_APP_TOKENS is empty: name at least one token the app may use');
  }
  for (const token of options.appTokens) {
    if (!HEADER_SAFE.test(token))
      throw new Error('GLIMMORA_APP_TOKENS: each token must be one word of visible characters');
    if (token === options.upstreamKey) {
      throw new Error(
        'GLIMMORA_APP_TOKENS: an app token must not be the service key, or the app would hold it',
      );
    }
  }
  if (options.metricsToken !== undefined) {
    if (!HEADER_SAFE.test(options.metricsToken)) {
      throw new Error('GLIMMORA_METRICS_TOKEN must be one word of visible characters');
    }
    if ([options.upstreamKey, ...options.appTokens].includes(options.metricsToken)) {
      throw new Error('GLIMMORA_METRICS_TOKEN must be a token of its own, neither the key nor an app token');
    }
  }
  const inFlight = options.bodyBytesInFlight ?? DEFAULT_BODY_BYTES_IN_FLIGHT;
  if (!Number.isInteger(inFlight) || inFlight < 10 * 1024 * 1024) {
    throw new Error('the bytes in flight must be a whole number of at least 10 MiB, the largest body');
  }
  const timeout = options.timeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS;
  if (!Number.isInteger(timeout) || timeout <= 0)
    throw new Error('the upstream time-out must be a positive number');
  for (const origin of options.origins ?? []) checkOrigin(origin);
  if (options.redisUrl !== undefined && !/^rediss?:\/\/[^\s]+$/.test(options.redisUrl)) {
    throw new Error('GLIMMORA_REDIS_URL must be a redis:// or rediss:// address');
  }
  // The v1 engine goes into the upstream path.
  v1Settings(options.v1);
  const hops = options.proxyHops ?? 0;
  if (!Number.isInteger(hops) || hops < 0)
    throw new Error('the proxy hops must be a whole number, 0 or more');
}

/** An origin is a scheme, a host and maybe a port: nothing more, and no wildcard. */
function checkOrigin(origin: string): void {
  let parsed: URL | undefined;
  try {
    parsed = new URL(origin);
  } catch {
    parsed = undefined;
  }
  const isOrigin =
    parsed !== undefined &&
    parsed.host !== '' &&
    !parsed.host.includes('*') &&
    `${parsed.protocol}//${parsed.host}` === origin;
  if (!isOrigin)
    throw new Error(`the origin "${origin}" must be a scheme and a host, such as https://app.example`);
}

/** Comma-separated tokens; blanks around and between commas are ignored. */
export const parseTokens = (list: string | undefined): string[] =>
  (list ?? '')
    .split(',')
    .map((token) => token.trim())
    .filter((token) => token.length > 0);
