/*
 * Runs every operation of the harness against every fault case and checks three things: what the
 * controller ends in, how many requests reached the service, and which back-off waits were asked
 * for. A case states its expectation at the level of the network layer, and expectOutcome
 * translates it into what the particular controller should show. Each run is followed by a plain
 * request on the same facade to prove that nothing stays broken. The closing test searches the log
 * gathered by all the earlier ones, so it has to stay last.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { LOCAL_SERVICE_DEV_KEY } from '../../../config/local_service_defaults';
import { REFUSED_PROMPT_MESSAGE } from '../../../core/network/network_exceptions';
import { decodeBase64 } from '../../../core/util/base64';
import { faultedService, operations, type Operation, type Outcome, type QueuedFault } from './faults_harness';

const service = faultedService();

const RECEIVE_TIMEOUT = 'Receive timeout in connection with API server';
const NO_INTERNET = 'No Internet';
const UNEXPECTED = 'Unexpected error occurred';
/**
 * Back-off in milliseconds before the second, third and fourth attempt; after the fourth the
 * client gives up.
 */
const ALL_WAITS = [2000, 4000, 4000];

const isV1 = (path: string) => path.startsWith('/v1/');

/** The error body each family of the service sends: v1 says "message", v2beta lists "errors". */
function errorBody(path: string, name: string, text: string): Record<string, unknown> {
  return isV1(path) ? { id: 'f1', name, message: text } : { id: 'f2', name, errors: [text] };
}

/**
 * What the network layer should deliver, before a controller rewords it. In a failure, status -1
 * marks one without an HTTP error status, such as a time-out or a 200 whose body cannot be used.
 */
type End =
  | { readonly failure: readonly [message: string, status: number] }
  | 'picture'
  | 'filtered picture'
  | 'missing picture'
  | 'undecodable picture';

interface FaultCase {
  readonly name: string;
  readonly queue: (path: string) => QueuedFault[];
  readonly attempts: number;
  readonly waits: readonly number[];
  readonly end: End;
}

const BUSY = 'The service is busy, please try again later';
const HUGE = 32 * 1024 * 1024;
/** How long the service holds a delayed answer: well past the scaled receive time-out. */
const HELD_MS = 2500;

const cases: readonly FaultCase[] = [
  {
    name: 'a receive time-out on every attempt',
    queue: (path) => [{ path, delayMs: HELD_MS, times: 4 }],
    attempts: 4,
    waits: ALL_WAITS,
    end: { failure: [RECEIVE_TIMEOUT, -1] },
  },
  {
    name: 'one receive time-out, then the answer',
    queue: (path) => [{ path, delayMs: HELD_MS }],
    attempts: 2,
    waits: [2000],
    end: 'picture',
  },
  {
    name: '429, 500, 502, then the answer',
    queue: (path) =>
      [429, 500, 502].map((status) => ({ path, status, body: errorBody(path, 'server_error', BUSY) })),
    attempts: 4,
    waits: ALL_WAITS,
    end: 'picture',
  },
  {
    name: '503, 429, 500, 502 without recovering',
    // Each attempt meets a different status, and the failure reported is that of the last one,
    // here 502.
    queue: (path) =>
      [503, 429, 500, 502].map((status) => ({ path, status, body: errorBody(path, 'server_error', BUSY) })),
    attempts: 4,
    waits: ALL_WAITS,
    end: { failure: [BUSY, 502] },
  },
  {
    name: 'a dropped connection on every attempt',
    queue: (path) => [{ path, drop: true, times: 4 }],
    attempts: 4,
    waits: ALL_WAITS,
    end: { failure: [NO_INTERNET, -1] },
  },
  {
    name: 'one dropped connection, then the answer',
    queue: (path) => [{ path, drop: true }],
    attempts: 2,
    waits: [2000],
    end: 'picture',
  },
  {
    name: 'a success whose body is text',
    queue: (path) => [{ path, status: 200, body: 'OK', contentType: 'text/plain' }],
    attempts: 1,
    waits: [],
    end: { failure: [UNEXPECTED, -1] },
  },
  {
    name: 'a JSON success without the picture member',
    queue: (path) => [{ path, status: 200, body: { finish_reason: 'SUCCESS', seed: 1 } }],
    attempts: 1,
    waits: [],
    end: 'missing picture',
  },
  {
    name: 'a picture that is not base64',
    queue: (path) => [
      {
        path,
        status: 200,
        body: isV1(path)
          ? { artifacts: [{ base64: '***not base64***', finishReason: 'SUCCESS', seed: 0 }] }
          : { image: '***not base64***', finish_reason: 'SUCCESS', seed: 0 },
      },
    ],
    attempts: 1,
    waits: [],
    end: 'undecodable picture',
  },
  {
    name: 'an HTML 413 page from a proxy, which brings no message',
    // No message can be read from the HTML, so it stays empty and the controllers differ:
    // background removal says 'Something went wrong', while the preset effect shows an empty text.
    queue: (path) => [
      {
        path,
        status: 413,
        body: '<html><body><h1>413 Request Entity Too Large</h1></body></html>',
        contentType: 'text/html',
      },
    ],
    attempts: 1,
    waits: [],
    end: { failure: ['', 413] },
  },
  {
    name: 'a picture filtered by moderation: the refused-prompt text, never the picture',
    queue: (path) => [{ path, finishReason: 'CONTENT_FILTERED' }],
    attempts: 1,
    waits: [],
    end: 'filtered picture',
  },
  {
    name: 'a huge success body that is no JSON',
    queue: (path) => [{ path, status: 200, body: 'A', repeat: HUGE, contentType: 'application/json' }],
    attempts: 1,
    waits: [],
    end: { failure: [UNEXPECTED, -1] },
  },
  {
    name: 'a huge text body with 500 on every attempt',
    // A quarter of 32 MiB is 8 MiB per answer, and all four attempts receive it.
    queue: (path) => [
      { path, status: 500, body: 'A', repeat: HUGE / 4, contentType: 'text/plain', times: 4 },
    ],
    attempts: 4,
    waits: ALL_WAITS,
    end: { failure: ['', 500] },
  },
];

/** What the controller must end in for `end`; decoding is what the screen does next. */
function expectOutcome(operation: Operation, end: End, outcome: Outcome): Promise<void> | void {
  if (end === 'picture') return expectPicture(outcome);
  if (end === 'filtered picture') {
    // failureText is left out on purpose: this text is expected unchanged even from controllers
    // that otherwise put their own in place of a message.
    expect(outcome).toEqual({ kind: 'error', message: REFUSED_PROMPT_MESSAGE });
    return;
  }
  if (end === 'missing picture' || end === 'undecodable picture') {
    // The v1 text operation reports both a missing and an undecodable picture itself. The others
    // pass undecodable text on as a picture, so the fault surfaces only in decoding. With no
    // picture at all, the v1 preset gives an empty success and the v2beta operations an unexpected
    // error.
    if (operation.path.endsWith('/text-to-image') && isV1(operation.path)) {
      expect(outcome).toEqual({ kind: 'error', message: 'No image found' });
    } else if (end === 'undecodable picture') {
      expect(outcome.kind).toBe('picture');
      const picture = (outcome as { picture: string }).picture;
      expect(() => decodeBase64(picture)).toThrow();
    } else if (isV1(operation.path)) {
      expect(outcome).toEqual({ kind: 'empty success' });
    } else {
      expect(outcome).toEqual({ kind: 'error', message: operation.failureText(UNEXPECTED, -1) });
    }
    return;
  }
  const [message, status] = end.failure;
  expect(outcome).toEqual({ kind: 'error', message: operation.failureText(message, status) });
}

async function expectPicture(outcome: Outcome): Promise<void> {
  if (outcome.kind !== 'picture') throw new Error(`Expected a picture, got ${JSON.stringify(outcome)}`);
  const bytes = typeof outcome.picture === 'string' ? decodeBase64(outcome.picture) : outcome.picture;
  // Reading the metadata proves that the bytes are a real image and not merely valid base64.
  const { width, format } = await sharp(bytes).metadata();
  expect(width).toBeGreaterThan(0);
  expect(['png', 'jpeg', 'webp']).toContain(format);
}

async function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // The port is handed out only once the probe has let go of it, so that a connection there is
      // refused.
      probe.close(() => resolve(port));
    });
  });
}

describe.each(operations)('$name under faults', (operation) => {
  // Four scaled time-outs alone take about 4 s, before the follow-up request, hence the long
  // limit.
  test.each(cases)('$name', { timeout: 20_000 }, async (fault) => {
    // The script must be used up exactly: with four faults queued, a client that gave up after
    // three attempts would leave one to spoil the follow-up request.
    await service.fault(...fault.queue(operation.path));
    const { usecase, clock } = service.usecase();

    await expectOutcome(operation, fault.end, await operation.run(usecase));
    expect((await service.hits())[operation.path]).toBe(fault.attempts);
    expect(clock.waits).toEqual(fault.waits);

    // The same controller stack serves the next request as if nothing had happened.
    await expectPicture(await operation.run(usecase));
    expect((await service.hits())[operation.path]).toBe(fault.attempts + 1);
  });

  test('a refused port: "No Internet" after three retries, then the service again', async () => {
    // The log is shared by the whole file, so only lines added from here on belong to this test.
    // Hit counts are no help, as these requests never reach the service.
    const before = service.logLines.length;
    const offline = service.usecase(`http://127.0.0.1:${await closedPort()}/`);
    const outcome = await operation.run(offline.usecase);
    expect(outcome).toEqual({ kind: 'error', message: operation.failureText(NO_INTERNET, -1) });
    expect(offline.clock.waits).toEqual(ALL_WAITS);
    const sent = service.logLines.slice(before).filter((line) => line.startsWith('╔═ Request'));
    // The first attempt plus three retries.
    expect(sent).toHaveLength(4);
    await expectPicture(await operation.run(service.usecase().usecase));
  });
});

describe('the request log under every fault above', () => {
  // Depends on the tests above having filled the log. The check for a failure line makes sure
  // there is something to search, since the negative checks would also pass on an empty text.
  test('never holds the key or the authorization header, and stays small for huge bodies', () => {
    const text = service.logLines.join('\n');
    expect(text).toContain('╔═ Failure');
    expect(text).not.toContain(LOCAL_SERVICE_DEV_KEY);
    expect(text).not.toMatch(/bearer|authorization/i);
    // The 8 MiB error bodies are logged four times per operation; the log keeps only their start.
    expect(service.logLines.length).toBeLessThan(60_000);
  });
});
