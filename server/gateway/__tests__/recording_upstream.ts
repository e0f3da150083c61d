import { createServer, type IncomingHttpHeaders } from 'node:http';
import { onLoopback } from './loopback';

export interface Recorded {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** When it arrived whole, by the clock of Date.now(). */
  readonly at: number;
}

export interface RecordedAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** How long the upstream thinks before it answers. */
  delayMs?: number;
}

/**
 * A bare upstream that writes down exactly what reached it and answers with a chosen status,
 * headers and body (read at each answer, so a test may change them); a request whose path holds
 * "/hang" is never answered.
 */
export async function recordingUpstream(answer: RecordedAnswer) {
  const seen: Recorded[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      seen.push({
        method: request.method ?? '',
        url,
        headers: request.headers,
        body: Buffer.concat(chunks),
        at: Date.now(),
      });
      if (url.includes('/hang')) return;
      setTimeout(
        () => response.writeHead(answer.status, answer.headers).end(answer.body),
        answer.delayMs ?? 0,
      );
    });
  });
  return { ...(await onLoopback(server)), seen };
}
