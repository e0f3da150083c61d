import type { GatewayOptions } from '../gateway_options';
import { startGateway, type RunningGateway } from '../gateway_server';

export const UPSTREAM_KEY = 'sk-FixtureHeldKey0123456789abcdefghijklmnopqrstuvwxyz';
export const TOKENS = ['fixture-token-one-3e9a71', 'fixture-token-two-c40b58'];

/** The gateway's answer, its log lines, and how to stop it: one for each test that starts one. */
export interface TestGateway extends RunningGateway {
  readonly lines: string[];
  /** The log's request lines, decoded. */
  requests(): Record<string, unknown>[];
}

export async function gatewayTo(upstream: string, extra: Partial<GatewayOptions> = {}): Promise<TestGateway> {
  const lines: string[] = [];
  const gateway = await startGateway({
    upstream,
    upstreamKey: UPSTREAM_KEY,
    appTokens: TOKENS,
    port: 0,
    log: (line) => lines.push(line),
    ...extra,
  });
  return {
    ...gateway,
    lines,
    requests: () =>
      lines
        .map((line) => JSON.parse(line) as Record<string, unknown>)
        .filter((line) => line.event === 'request'),
  };
}

export interface Send {
  readonly token?: string;
  readonly accept?: string;
  readonly headers?: Record<string, string>;
  readonly signal?: AbortSignal;
}

/** A POST as the app sends it; a FormData body gets a new boundary on every call, as the app's does. */
export function post(
  gateway: { url: string },
  path: string,
  body: FormData | string | Uint8Array<ArrayBuffer>,
  send: Send = {},
) {
  const headers: Record<string, string> = {
    authorization: `Bearer ${send.token ?? TOKENS[0]}`,
    ...send.headers,
  };
  if (send.accept) headers.accept = send.accept;
  if (typeof body === 'string') headers['content-type'] = 'application/json';
  return fetch(`${gateway.url}/${path}`, { method: 'POST', headers, body, signal: send.signal });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
