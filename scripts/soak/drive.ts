import type { SoakRequest } from './payloads';

/** What became of one request: its status once the whole answer was read, or why there was none. */
export interface Outcome {
  readonly group: string;
  readonly label: string;
  readonly status?: number;
  readonly error?: string;
  readonly ms: number;
}

export interface Target {
  readonly name: string;
  readonly url: string;
  /** The bearer credential this target takes. */
  readonly credential: string;
}

/** Sends one request and reads its answer to the end, keeping none of it. */
export async function send(
  target: Target,
  request: SoakRequest,
  group: string,
  timeoutMs: number,
): Promise<Outcome> {
  const started = performance.now();
  const headers = { ...request.headers };
  if (request.signed) headers.authorization = `Bearer ${target.credential}`;
  try {
    const response = await fetch(`${target.url}/${request.path}`, {
      method: request.method,
      headers,
      body: request.body,
      signal: AbortSignal.timeout(timeoutMs),
    });
    const reader = response.body?.getReader();
    while (reader && !(await reader.read()).done);
    return { group, label: request.label, status: response.status, ms: performance.now() - started };
  } catch (error) {
    const cause =
      error instanceof Error ? ((error.cause as Error | undefined)?.message ?? error.message) : String(error);
    return { group, label: request.label, error: cause, ms: performance.now() - started };
  }
}

/** `count` requests taken in turn from `requests`, all started at once. */
export function burst(
  target: Target,
  requests: readonly SoakRequest[],
  count: number,
  group: string,
  timeoutMs: number,
): Promise<Outcome>[] {
  return Array.from({ length: count }, (_, i) =>
    send(target, requests[i % requests.length], group, timeoutMs),
  );
}
