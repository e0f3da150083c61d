import type { GatewayOptions } from '../gateway_options';
import { startGateway, type RunningGateway } from '../gateway_server';

export const UPSTREAM_KEY = 'sk-FixtureHeldKey0123456789abcdefghijklmnopqrstuvwxyz';
export const TOKENS = ['fixture-token-one-3e9a71', 'fixture-token-two-c40b58'];

/** The gateway's answer, its log lines, and how to stop it: one for each test that starts one. */
export interface TestGateway extends RunningGateway {
  readonly lines: string[];
  /** The log's request lines, decoded. */
  requests(): Record<string, unknown>[];
  /** Resolves once `count` request lines are in the log: the gateway writes one as a request ends. */
  requestsEnded(count: number): Promise<void>;
}

export async function gatewayTo(upstream: string, extra: Partial<GatewayOptions> = {}): Promise<TestGateway> {
  const lines: string[] = [];
  const waiting = new Set<() => void>();
  const gateway = await startGateway({
    upstream,
    upstreamKey: UPSTREAM_KEY,
    appTokens: TOKENS,
    port: 0,
    log: (line) => {
      lines.push(line);
      for (const check of waiting) check();
    },
    ...extra,
  });
  const requests = () =>
    lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((line) => line.event === 'request');
  const requestsEnded = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (requests().length < count) return;
        waiting.delete(check);
        resolve();
      };
      waiting.add(check);
      check();
    });
  return { ...gateway, lines, requests, requestsEnded };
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
