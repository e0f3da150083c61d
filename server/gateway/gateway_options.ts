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
  /** Where the request log goes; every line is scrubbed of the key and the tokens first. */
  readonly log?: (line: string) => void;
}

export const DEFAULT_UPSTREAM_TIMEOUT_MS = 120_000;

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
  const timeout = options.timeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS;
  if (!Number.isInteger(timeout) || timeout <= 0)
    throw new Error('the upstream time-out must be a positive number');
}

/** Comma-separated tokens; blanks around and between commas are ignored. */
export const parseTokens = (list: string | undefined): string[] =>
  (list ?? '')
    .split(',')
    .map((token) => token.trim())
    .filter((token) => token.length > 0);
