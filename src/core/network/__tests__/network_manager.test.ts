/*
 * Drives a real `NetworkManager` over loopback HTTP and checks four things: how answers are
 * decoded, when a filtered picture is refused, which failures are sent again, and what the log
 * shows. Most tests script the server's replies through `setUp`, post through the manager, then
 * compare the outcome with the requests the server recorded and the waits the clock recorded. Once
 * a script runs out the server gives its fallback, normally a successful picture, so an unwanted
 * retry would turn an expected failure into a success. The server's `close` is kept in a shared
 * variable that runs after each test.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ClientFailure } from '../client_failure';
import { ContentFilteredError } from '../content_filter';
import { NetworkExceptions } from '../network_exceptions';
import { NetworkManager, PICTURE_ANSWER } from '../network_manager';
import { PICTURE_REPLY, scaledClock, startCaptureServer, type Reply } from './capture_server';

const KEY = 'sk-testKey0123456789abcdefghijklmnopqrstuvwxyzABCDEF';
/**
 * Starts as a no-op so that `afterEach` can run before a server has been made. A test that starts
 * none calls the previous server's `close` again, which still resolves because its callback
 * ignores the error.
 */
let close: () => Promise<void> = async () => {};
afterEach(() => close());

/**
 * Holds one server per test: a second call would overwrite `close` and leave the first server
 * listening. Replies in `script` are used up in order, one per request, retries included.
 */
async function setUp(script: Reply[] = [], fallback: Reply = PICTURE_REPLY) {
  const server = await startCaptureServer(script, fallback);
  close = server.close;
  const clock = scaledClock();
  const lines: string[] = [];
  const manager = new NetworkManager({
    baseUrl: server.baseUrl,
    apiKey: KEY,
    clock,
    logSink: (line) => lines.push(line),
  });
  return { server, clock, lines, manager };
}

/**
 * Turns a rejection into a value so its fields can be checked. A promise that resolves becomes
 * `undefined` and throws here, so a call that unexpectedly succeeds fails the test too.
 */
async function failureOf(promise: Promise<unknown>): Promise<ClientFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ClientFailure)) throw new Error(`Expected a ClientFailure, got ${String(error)}`);
  return error;
}

describe('response decoding', () => {
  // The content type decides, not the body: parameters after the semicolon are ignored, a `+json`
  // suffix counts as JSON, and JSON-looking text sent as `text/plain` stays a string.
  it.each([
    ['application/json; type=image/png', '{"image":"abc"}', { image: 'abc' }],
    ['application/problem+json', '{"a":[1]}', { a: [1] }],
    ['text/plain; charset=utf-8', '{"looks":"like json"}', '{"looks":"like json"}'],
    ['text/html', '<p>hi</p>', '<p>hi</p>'],
  ])('%s', async (contentType, body, expected) => {
    const { manager } = await setUp([{ status: 200, body, contentType }]);
    expect((await manager.post('v1/x', { a: 1 })).data).toEqual(expected);
  });

  it('fails a success whose JSON is malformed as a format error, without a retry', async () => {
    const { manager, server } = await setUp([
      { status: 200, body: '{"image":', contentType: 'application/json' },
    ]);
    const failure = await failureOf(manager.post('v1/x', {}));
    expect(failure.kind).toBe('unknown');
    expect(failure.cause).toBeInstanceOf(SyntaxError);
    expect(server.requests).toHaveLength(1);
  });

  // `PICTURE_ANSWER` must not change the result, whatever the body. The first case repeats 11
  // characters 7000 times, giving a 77,000-character image string; the last is a blank body, where
  // only equality with the plain call is required.
  it.each([
    ['a picture answer', JSON.stringify({ image: 'iVBORw0KGgo'.repeat(7000), seed: 7 }), 'application/json'],
    ['a picture answer that is not JSON', '{"image":"abc"}', 'text/plain'],
    ['an empty picture answer', ' ', 'application/json'],
  ])('decodes %s as any other answer', async (_, body, contentType) => {
    // The reply is scripted twice because each post takes one; otherwise the second post would be
    // compared against the fallback picture.
    const { manager } = await setUp([
      { status: 200, body, contentType },
      { status: 200, body, contentType },
    ]);
    const plain = (await manager.post('v1/x', {})).data;
    expect((await manager.post('v1/x', {}, PICTURE_ANSWER)).data).toEqual(plain);
  });

  it('keeps a failed picture answer decoded as any other failure', async () => {
    const { manager } = await setUp([
      { status: 400, body: '{"errors":["bad"]}', contentType: 'application/json' },
    ]);
    const failure = await failureOf(manager.post('v1/x', {}, PICTURE_ANSWER));
    expect(failure.response?.data).toEqual({ errors: ['bad'] });
  });

  // The first body is cut short. The second is closed properly but has a raw line break inside its
  // string after 70,000 characters, which JSON forbids, so looking at its two ends would not
  // reveal the error.
  it.each(['{"image":', `{"image":"${'A'.repeat(70000)}\n"}`])(
    'fails a picture answer whose JSON is malformed as a format error, without a retry',
    async (body) => {
      const { manager, server } = await setUp([{ status: 200, body, contentType: 'application/json' }]);
      const failure = await failureOf(manager.post('v1/x', {}, PICTURE_ANSWER));
      expect(failure.kind).toBe('unknown');
      expect(failure.cause).toBeInstanceOf(SyntaxError);
      expect(server.requests).toHaveLength(1);
    },
  );

  it('sends a JSON object as UTF-8 JSON with its length', async () => {
    const { manager, server } = await setUp();
    await manager.post('v1/x', { prompt: 'café ☕' });
    const [request] = server.requests;
    expect(request.headers['content-type']).toBe('application/json');
    // The length must count bytes, not characters: this object is 19 characters as compact JSON
    // but 22 bytes, since é takes two and ☕ three.
    expect(Number(request.headers['content-length'])).toBe(request.body.length);
    expect(JSON.parse(request.body.toString('utf8'))).toEqual({ prompt: 'café ☕' });
  });
});

describe('pictures filtered by moderation', () => {
  const filtered = 'CONTENT_FILTERED';
  // Builds a body with one artifact per reason, in the order given, so a case can place the
  // filtered one first or later.
  const v1 = (...reasons: string[]) =>
    JSON.stringify({ artifacts: reasons.map((finishReason) => ({ base64: 'QQ==', finishReason, seed: 1 })) });
  it.each<[string, Reply, boolean]>([
    ['v1, the first artifact', { status: 200, body: v1(filtered) }, true],
    ['v1, only a later artifact, which nobody takes', { status: 200, body: v1('SUCCESS', filtered) }, false],
    [
      'v2beta, "finish_reason" in the body',
      { status: 200, body: `{"image":"QQ==","finish_reason":"${filtered}"}` },
      true,
    ],
    [
      'v2beta, the "finish-reason" header alone',
      { status: 200, body: '{"image":"QQ=="}', headers: { 'Finish-Reason': filtered } },
      true,
    ],
    [
      'a success',
      {
        status: 200,
        body: '{"image":"QQ==","finish_reason":"SUCCESS"}',
        headers: { 'finish-reason': 'SUCCESS' },
      },
      false,
    ],
  ])('%s', async (_, reply, isFiltered) => {
    // Two copies of the reply, one for the post without options and one for the post with
    // `PICTURE_ANSWER`; both must reach the same verdict.
    const { manager, server } = await setUp([reply, reply]);
    for (const options of [undefined, PICTURE_ANSWER]) {
      const outcome = manager.post('v1/x', {}, options);
      if (isFiltered) await expect(outcome).rejects.toBeInstanceOf(ContentFilteredError);
      else await expect(outcome).resolves.toMatchObject({ status: 200 });
    }
    // A filtered picture is an answer, not a fault of the connection: it is never sent again.
    expect(server.requests).toHaveLength(2);
  });
});

describe('retry policy', () => {
  it('sends a 503 four times after waits of 2, 4 and 4 seconds, then fails with 503', async () => {
    // Given as the fallback with an empty script, so every attempt meets the same 503 however many
    // are made.
    const busy: Reply = { status: 503, body: '{"name":"busy"}' };
    const { manager, server, clock, lines } = await setUp([], busy);
    const failure = await failureOf(manager.post('v1/busy', {}));
    expect(NetworkExceptions.fromClientFailure(failure).status).toBe(503);
    expect(server.requests).toHaveLength(4);
    expect(clock.waits).toEqual([2000, 4000, 4000]);
    const retryLines = lines.filter((line) => line.startsWith('Retrying'));
    // The logged attempt number counts retries, not sends: four requests give three retry lines,
    // while each send opens its own request frame.
    expect(retryLines).toEqual([1, 2, 3].map((n) => expect.stringContaining(`v1/busy (attempt ${n} of 3)`)));
    expect(retryLines[0]).toContain('2000 ms after status 503');
    expect(lines.filter((line) => line.startsWith('╔═ Request'))).toHaveLength(4);
  });

  it('sends again after a receive time-out and returns the later answer', async () => {
    // The first request is recorded but never answered, so the manager has to give up by itself;
    // the second gets the fallback picture. Only the pause before the retry appears in `waits`, as
    // timers are not recorded there.
    const { manager, server, clock } = await setUp(['hang']);
    const response = await manager.post('v2beta/stable-image/control/sketch', { a: 1 });
    expect(response.data).toEqual({ image: 'cGljdHVyZQ==', finish_reason: 'SUCCESS', seed: 7 });
    expect(server.requests).toHaveLength(2);
    expect(clock.waits).toEqual([2000]);
  });

  it.each([400, 401, 403, 404, 413, 422])('does not send a %i again', async (status) => {
    const { manager, server, clock } = await setUp([{ status, body: '{}' }]);
    const failure = await failureOf(manager.post('v1/x', {}));
    expect(failure.response?.status).toBe(status);
    expect(server.requests).toHaveLength(1);
    expect(clock.waits).toEqual([]);
  });

  it('reports a refused connection as "No Internet" after three retries', async () => {
    // Takes a free port from the system and resolves only once the probe has closed, so that
    // connecting to it is refused.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const clock = scaledClock();
    const manager = new NetworkManager({
      baseUrl: `http://127.0.0.1:${port}/`,
      apiKey: KEY,
      clock,
      logSink: () => {},
    });
    const failure = await failureOf(manager.post('v1/x', {}));
    expect(failure.kind).toBe('connectionError');
    expect(NetworkExceptions.fromClientFailure(failure)).toMatchObject({
      message: 'No Internet',
      status: -1,
    });
    expect(clock.waits).toEqual([2000, 4000, 4000]);
  });
});

describe('request log', () => {
  it('frames what happened, never the key, headers or a successful body', async () => {
    // The refusal repeats the key inside its own error body, so the log must drop the key yet keep
    // the useful detail beside it.
    const refusal: Reply = {
      status: 401,
      body: JSON.stringify({ message: `bad key ${KEY}`, detail: 'prompt: too long' }),
    };
    const { manager, lines, server } = await setUp([PICTURE_REPLY, refusal]);
    await manager.post('v2beta/ok', { prompt: 'secret prompt' });
    await failureOf(manager.post('v2beta/refused', {}));
    const text = lines.join('\n');
    // Every line is exactly 90 characters and starts with a frame character, so long text has to
    // be wrapped or cut to fit.
    expect(lines.every((line) => line.length === 90 && /^[╔║╚]/.test(line))).toBe(true);
    expect(text).toContain(`POST ${server.baseUrl}v2beta/ok`);
    expect(text).toContain('POST 200 OK');
    expect(text).toContain('POST 401 Unauthorized');
    expect(text).toContain('prompt: too long');
    for (const secret of [KEY, 'Bearer', 'authorization', 'secret prompt', 'cGljdHVyZQ==']) {
      expect(text).not.toContain(secret);
    }
  });
});
