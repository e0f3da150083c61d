import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';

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
  /** The body, or the chunks it arrived in from the app: sent as it is, never copied. */
  readonly body: Buffer | readonly Buffer[];
}

export type UpstreamOutcome =
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly headers: IncomingHttpHeaders;
      readonly body: Buffer;
    }
  | { readonly kind: 'unreachable'; readonly reason: string }
  | { readonly kind: 'timeout' };

/** An answer holds one picture as base64; anything far larger is not the image service talking. */
const MAX_ANSWER = 64 * 1024 * 1024;

/**
 * One exchange with the real service. Only the app's content type, accept and body go up, with the
 * server's key; the time-out covers the answer's body too, so a stalled upstream never holds the
 * app's request open. Redirects are not followed: one could carry the key somewhere else.
 */
export function forward(upstream: Upstream, request: ForwardRequest): Promise<UpstreamOutcome> {
  const url = new URL(request.path, upstream.base);
  const method = request.method ?? 'POST';
  const chunks = Buffer.isBuffer(request.body) ? [request.body] : request.body;
  const headers: Record<string, string | number> = {
    authorization: `Bearer ${upstream.key}`,
    // The body is passed back byte for byte, so it must arrive as the service encoded it.
    'accept-encoding': 'identity',
  };
  if (method === 'POST') headers['content-length'] = chunks.reduce((size, chunk) => size + chunk.length, 0);
  if (request.contentType) headers['content-type'] = request.contentType;
  if (request.accept) headers.accept = request.accept;
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: UpstreamOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const call = send(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_ANSWER) {
          settle({ kind: 'unreachable', reason: 'answer too large' });
          call.destroy();
        } else chunks.push(chunk);
      });
      response.on('end', () =>
        settle({
          kind: 'answer',
          status: response.statusCode ?? 502,
          headers: response.headers,
          body: Buffer.concat(chunks, size),
        }),
      );
      response.on('error', (error) => settle({ kind: 'unreachable', reason: describe(error) }));
    });
    const timer = setTimeout(() => {
      settle({ kind: 'timeout' });
      call.destroy();
    }, upstream.timeoutMs);
    call.on('error', (error) => settle({ kind: 'unreachable', reason: describe(error) }));
    for (const chunk of chunks) call.write(chunk);
    call.end();
  });
}

function describe(error: Error): string {
  const code = (error as NodeJS.ErrnoException).code;
  return typeof code === 'string' ? code : error.message;
}
