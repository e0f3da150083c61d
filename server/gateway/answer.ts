import { ApiError, errorBody, familyOf } from '../http/api_error';

/** What the gateway sends back for one request, held whole so a resend can be given the same. */
export interface Answer {
  readonly status: number;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Buffer;
  /** For the log: the service's status, or why it gave none. */
  readonly upstream?: number | string;
  /** For the log: the service's path a v1 request went to. */
  readonly route?: string;
}

/** A refusal of the gateway's own, in the error shape of the path's family (with or without its "/"). */
export function refusal(
  path: string,
  error: ApiError,
  extra: Omit<Answer, 'status' | 'headers' | 'body'> & { readonly retryAfterMs?: number } = {},
): Answer {
  const headers: [string, string][] = [['content-type', 'application/json']];
  if (extra.retryAfterMs !== undefined) {
    headers.push(['retry-after', String(Math.max(1, Math.ceil(extra.retryAfterMs / 1000)))]);
  }
  const body = Buffer.from(JSON.stringify(errorBody(familyOf(`/${path.replace(/^\//, '')}`), error)));
  return { status: error.status, headers, body, upstream: extra.upstream };
}

export function toResponse(answer: Answer, extraHeaders: Record<string, string> = {}): Response {
  const headers = new Headers();
  for (const [name, value] of answer.headers) headers.append(name, value);
  for (const [name, value] of Object.entries(extraHeaders)) headers.set(name, value);
  const empty = answer.body.length === 0 || [204, 205, 304].includes(answer.status);
  return new Response(empty ? null : new Uint8Array(answer.body), { status: answer.status, headers });
}
