import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Clock } from '../clock';

export interface CapturedRequest {
  readonly method: string;
  readonly path: string;
  /** Header names exactly as the client wrote them. */
  readonly rawHeaderNames: readonly string[];
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

/** How to answer one request: a status and body, or no answer at all (the client must give up). */
export type Reply =
  | {
      status: number;
      body: string | Uint8Array;
      contentType?: string;
      headers?: Readonly<Record<string, string>>;
    }
  | 'hang';

export const PICTURE_REPLY: Reply = {
  status: 200,
  body: JSON.stringify({ image: 'cGljdHVyZQ==', finish_reason: 'SUCCESS', seed: 7 }),
  contentType: 'application/json; type=image/png',
};

/** A loopback server that records every request and answers from a script, then with `fallback`. */
export async function startCaptureServer(script: Reply[] = [], fallback: Reply = PICTURE_REPLY) {
  const requests: CapturedRequest[] = [];
  const hanging: ServerResponse[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const rawHeaderNames = req.rawHeaders.filter((_, index) => index % 2 === 0);
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        rawHeaderNames,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const reply = script.shift() ?? fallback;
      if (reply === 'hang') {
        hanging.push(res);
        return;
      }
      res.writeHead(reply.status, {
        'content-type': reply.contentType ?? 'application/json',
        ...reply.headers,
      });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        hanging.forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Records the waits asked for and runs all time at `scale` of real time, so tests stay quick. */
export function scaledClock(scale = 1 / 200): Clock & { waits: number[] } {
  const waits: number[] = [];
  return {
    waits,
    wait: (ms) => {
      waits.push(ms);
      return new Promise((resolve) => setTimeout(resolve, ms * scale));
    },
    startTimer: (ms, onFire) => {
      const handle = setTimeout(onFire, ms * scale);
      return () => clearTimeout(handle);
    },
  };
}

export interface FormPart {
  readonly headers: readonly string[];
  readonly content: Buffer;
}

/** Splits a multipart body by its boundary; fails the test when the framing is off. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const boundary = /boundary=(.+)$/.exec(contentType ?? '')?.[1];
  if (!boundary) throw new Error(`No boundary in ${contentType}`);
  const text = body.toString('latin1');
  const closing = `--${boundary}--\r\n`;
  if (!text.endsWith(closing)) throw new Error('The form does not end with its closing boundary line');
  const sections = text.slice(0, -closing.length).split(`--${boundary}\r\n`);
  if (sections.shift() !== '') throw new Error('The form does not start with a boundary line');
  return sections.map((section) => {
    if (!section.endsWith('\r\n')) throw new Error('A part does not end with CRLF');
    const split = section.indexOf('\r\n\r\n');
    return {
      headers: section.slice(0, split).split('\r\n'),
      content: Buffer.from(section.slice(split + 4, -2), 'latin1'),
    };
  });
}
