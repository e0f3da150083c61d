import { readCapped, TooLarge } from './capped_read';

export interface Upstream {
  readonly base: URL;
  readonly key: string;
  readonly timeoutMs: number;
}

export interface ForwardRequest {
  /** One of the gateway's fixed operation paths, without the leading "/". */
  readonly path: string;
  /** POST unless told; a GET carries no body. */
  readonly method?: 'GET' | 'POST';
  readonly contentType?: string;
  readonly accept?: string;
  readonly body: Buffer;
}

export type UpstreamOutcome =
  | { readonly kind: 'answer'; readonly status: number; readonly headers: Headers; readonly body: Buffer }
  | { readonly kind: 'unreachable'; readonly reason: string }
  | { readonly kind: 'timeout' };

/** An answer holds one picture as base64; anything far larger is not the image service talking. */
const MAX_ANSWER = 64 * 1024 * 1024;

/**
 * One exchange with the real service. Only the app's content type, accept and body go up, with the
 * server's key; the time-out covers the answer's body too, so a stalled upstream never holds the
 * app's request open.
 */
export async function forward(upstream: Upstream, request: ForwardRequest): Promise<UpstreamOutcome> {
  const headers: Record<string, string> = {
    authorization: `Bearer ${upstream.key}`,
    // The body is passed back byte for byte, so it must arrive as the service encoded it.
    'accept-encoding': 'identity',
  };
  if (request.contentType) headers['content-type'] = request.contentType;
  if (request.accept) headers.accept = request.accept;
  try {
    const method = request.method ?? 'POST';
    const response = await fetch(new URL(request.path, upstream.base), {
      method,
      headers,
      ...(method === 'POST' && { body: new Uint8Array(request.body) }),
      // A redirect could carry the key somewhere else.
      redirect: 'error',
      signal: AbortSignal.timeout(upstream.timeoutMs),
    });
    const body = await readCapped(response.body, MAX_ANSWER);
    return { kind: 'answer', status: response.status, headers: response.headers, body };
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') return { kind: 'timeout' };
    if (error instanceof TooLarge) return { kind: 'unreachable', reason: 'answer too large' };
    return { kind: 'unreachable', reason: describe(error) };
  }
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause as { code?: unknown; message?: unknown } | undefined;
  if (typeof cause?.code === 'string') return cause.code;
  if (typeof cause?.message === 'string') return cause.message;
  return error.message;
}
