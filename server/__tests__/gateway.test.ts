import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordingUpstream } from '../gateway/__tests__/recording_upstream';
import { startGateway } from '../gateway/gateway_server';
import { startImageService, type RunningImageService } from '../service';
import {
  call,
  ERASE,
  form,
  picture,
  REMOVE_BG,
  SD3,
  TEXT_TO_IMAGE_BODY,
  V1_IMAGE,
  V1_TEXT,
} from './service_fixture';

const REAL_KEY = 'sk-GatewayHeldKey0123456789abcdefghijklmnopqrstuvwxyzAB';
const TOKENS = ['app-token-one-7f3a9c2e41', 'app-token-two-b81d5e6f09'];

/**
 * Both are set in beforeAll, so they may be read only inside tests and helpers, not while the file
 * is being loaded.
 */
let upstream: RunningImageService;
let gateway: RunningImageService;
const logLines: string[] = [];
/** Everything the gateway answered in this file, to be searched for secrets at the end. */
const answers: string[] = [];

beforeAll(async () => {
  // The upstream has to start first because the gateway is given its URL. Port 0 lets the system
  // choose a free port, and the one-second timeout keeps the slow-upstream case short.
  upstream = await startImageService({ port: 0, key: REAL_KEY, faults: true });
  gateway = await startGateway({
    upstream: upstream.url,
    upstreamKey: REAL_KEY,
    appTokens: TOKENS,
    port: 0,
    timeoutMs: 1000,
    origins: ['https://glimmora.example'],
    log: (line) => logLines.push(line),
  });
});
afterAll(async () => {
  // The optional calls keep cleanup working when setup failed before one of the two servers was
  // assigned.
  await Promise.all([gateway?.close(), upstream?.close()]);
});

/**
 * Records status, headers and body for the final secrets check, then returns an equivalent
 * response, since a body can be read only once. latin1 maps each byte to one character, so ASCII
 * secrets stay findable even inside picture bytes. An empty body becomes null because statuses
 * such as 204 do not allow one.
 */
async function remember(response: Response): Promise<Response> {
  const body = Buffer.from(await response.arrayBuffer());
  answers.push(`${response.status} ${[...response.headers].join('\n')}\n${body.toString('latin1')}`);
  return new Response(body.length ? body : null, { status: response.status, headers: response.headers });
}

/**
 * Leaving the token out uses the second app token; null is kept as null, and the refusal cases use
 * it to send no authorization.
 */
const viaGateway = (
  path: string,
  body: FormData | object | string,
  token: string | null = TOKENS[1],
  accept?: string,
) => call(gateway.url, path, body, { key: token, accept }).then(remember);

/**
 * Speaks to the upstream directly, because the gateway answers 404 for /__faults.
 */
const faults = (method: string, body?: unknown) =>
  fetch(`${upstream.url}/__faults`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Reads the upstream's own counters. After a DELETE, an empty object proves that the gateway
 * forwarded nothing.
 */
const upstreamHits = async (): Promise<Record<string, number>> =>
  ((await (await fetch(`${upstream.url}/__faults`)).json()) as { hits: Record<string, number> }).hits;

describe('forwarding to the image service', () => {
  it('sends the server key upstream, where the app token alone is refused', async () => {
    const through = await viaGateway(V1_TEXT, TEXT_TO_IMAGE_BODY);
    expect(through.status).toBe(200);
    const { artifacts } = (await through.json()) as { artifacts: { base64: string }[] };
    expect(artifacts[0].base64.length).toBeGreaterThan(100);

    const direct = await call(upstream.url, V1_TEXT, TEXT_TO_IMAGE_BODY, { key: TOKENS[1] });
    expect(direct.status).toBe(401);
  });

  // Uses the other app token than the default, and both answer forms: JSON with a base64 picture,
  // and raw PNG bytes whose seed and finish reason travel in headers.
  it('carries multipart bodies and the picture headers through', async () => {
    const photo = await picture(96, 64);
    const json = await viaGateway(REMOVE_BG, form({ image: photo }), TOKENS[0], 'application/json');
    expect(json.status).toBe(200);
    expect(json.headers.get('content-type')).toMatch(/^application\/json/);
    expect(((await json.json()) as { image: string }).image.length).toBeGreaterThan(100);

    const bytes = await viaGateway(
      SD3,
      form({ prompt: 'a lighthouse at dusk', seed: '42' }),
      TOKENS[0],
      'image/*',
    );
    expect(bytes.status).toBe(200);
    expect(bytes.headers.get('content-type')).toBe('image/png');
    expect(bytes.headers.get('finish-reason')).toBe('SUCCESS');
    expect(bytes.headers.get('seed')).toBe('42');
  });

  // The last row is a 200 with cut-off JSON: the gateway must relay it as it is, without parsing
  // or repairing it.
  it.each([
    { status: 429, body: { id: 'a1', name: 'rate_limit_exceeded', errors: ['slow down'] } },
    { status: 403, body: { id: 'b2', name: 'content_moderation', errors: ['flagged'] } },
    { status: 500, body: 'upstream fell over', contentType: 'text/plain; charset=utf-8' },
    { status: 200, body: '{"artifacts":', contentType: 'application/json' },
  ])('passes an upstream $status back unchanged', async (fault) => {
    await faults('DELETE');
    await faults('POST', { path: `/${V1_IMAGE}`, ...fault });
    // A string body is expected word for word, and an object as its JSON text, for which the
    // content type defaults to application/json.
    const expected = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
    const answer = await viaGateway(V1_IMAGE, form({ init_image: Buffer.from('x') }));
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
      fault.status,
      fault.contentType ?? 'application/json',
      expected,
    ]);
  });

  // The faults are used in order, so the first call meets the dropped connection and the second
  // the delay.
  it('answers 502 when the upstream drops the connection and 504 when it is too slow', async () => {
    await faults('DELETE');
    await faults('POST', [
      { path: `/${SD3}`, drop: true },
      { path: `/${SD3}`, delayMs: 2500 },
    ]);
    const dropped = await viaGateway(SD3, form({ prompt: 'a fox' }));
    expect(dropped.status).toBe(502);
    expect(await dropped.json()).toMatchObject({ name: 'bad_gateway', errors: [expect.any(String)] });

    const started = Date.now();
    const slow = await viaGateway(SD3, form({ prompt: 'a fox' }));
    expect(slow.status).toBe(504);
    // The upstream would answer after 2500 ms and the gateway's limit is 1000 ms, so finishing
    // under 2000 ms shows that the gateway gave up by itself.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await slow.json()).toMatchObject({ name: 'gateway_timeout' });
  });

  it('answers 502 when nothing listens upstream', async () => {
    // Starting a service and closing it again yields an address with a real port on which nothing
    // listens any more.
    const gone = await startImageService({ port: 0 });
    await gone.close();
    const orphan = await startGateway({
      upstream: gone.url,
      upstreamKey: REAL_KEY,
      appTokens: TOKENS,
      port: 0,
      log: (line) => logLines.push(line),
    });
    try {
      const answer = await remember(
        await call(orphan.url, ERASE, form({ image: Buffer.from('x') }), { key: TOKENS[0] }),
      );
      expect(answer.status).toBe(502);
    } finally {
      await orphan.close();
    }
  });
});

describe('what reaches the upstream', () => {
  // Mixes headers the app needs (content type, seed, finish reason) with ones that must stop at
  // the gateway: a cookie, connection settings and an internal header. The unusual status 202
  // shows that the code is copied rather than rewritten to 200.
  const answer = {
    status: 202,
    headers: {
      'content-type': 'application/json; type=image/png',
      seed: '7',
      'finish-reason': 'CONTENT_FILTERED',
      'set-cookie': 'session=upstream',
      'keep-alive': 'timeout=99, max=7',
      'x-upstream-internal': 'do-not-pass',
    },
    body: '{"image":"QUJD"}',
  };

  it('is the fixed path below the upstream base, the server key, the content type, accept and the body bytes', async () => {
    const recorder = await recordingUpstream(answer);
    // The upstream address has a path of its own, so the forwarded URL must be /base followed by
    // the operation path.
    const relay = await startGateway({
      upstream: `${recorder.url}/base`,
      upstreamKey: REAL_KEY,
      appTokens: TOKENS,
      port: 0,
      log: () => {},
    });
    try {
      // Includes bytes such as 0, 255 and 128, which would change if the gateway ever decoded the
      // body as text and encoded it again.
      const body = Buffer.concat([
        Buffer.from('--b\r\n'),
        Buffer.from([0, 255, 13, 10, 128]),
        Buffer.from('\r\n--b--\r\n'),
      ]);
      // Adds everything a caller might hope to smuggle through: a query naming another upstream, a
      // cookie and a forwarded host. The checks below expect none of them upstream.
      const response = await remember(
        await fetch(`${relay.url}/${ERASE}?upstream=https://elsewhere.example&key=1`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${TOKENS[0]}`,
            'content-type': 'multipart/form-data; boundary=b',
            accept: 'application/json',
            cookie: 'app=1',
            'x-forwarded-host': 'elsewhere.example',
          },
          body,
        }),
      );
      const [seen] = recorder.seen;
      expect(seen.method).toBe('POST');
      expect(seen.url).toBe(`/base/${ERASE}`);
      expect(seen.headers.authorization).toBe(`Bearer ${REAL_KEY}`);
      expect(seen.headers['content-type']).toBe('multipart/form-data; boundary=b');
      expect(seen.headers.accept).toBe('application/json');
      expect(seen.headers.cookie).toBeUndefined();
      expect(seen.headers['x-forwarded-host']).toBeUndefined();
      expect(seen.body.equals(body)).toBe(true);

      expect(response.status).toBe(202);
      expect(await response.text()).toBe(answer.body);
      expect(response.headers.get('content-type')).toBe(answer.headers['content-type']);
      expect(response.headers.get('seed')).toBe('7');
      expect(response.headers.get('finish-reason')).toBe('CONTENT_FILTERED');
      expect(response.headers.get('set-cookie')).toBeNull();
      expect(response.headers.get('x-upstream-internal')).toBeNull();
      // Only the upstream's value is ruled out, since the gateway's own HTTP server may send a
      // keep-alive header of its own.
      expect(response.headers.get('keep-alive')).not.toBe(answer.headers['keep-alive']);
    } finally {
      await Promise.all([relay.close(), recorder.close()]);
    }
  });
});

describe('refusals', () => {
  // The token with an added x catches prefix matching. The real upstream key is refused too, so
  // knowing it gives no access through the gateway.
  it.each([
    ['no authorization', null],
    ['an unknown token', 'app-token-three-000000000'],
    ['a listed token with a tail', `${TOKENS[0]}x`],
    ['the upstream key itself', REAL_KEY],
  ])('refuses %s with 401 before anything goes upstream', async (_, token) => {
    await faults('DELETE');
    const answer = await viaGateway(SD3, form({ prompt: 'a fox' }), token);
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ name: 'unauthorized', errors: [expect.any(String)] });
    expect(await upstreamHits()).toEqual({});
  });

  it('answers 401 on a v1 path in the v1 error shape', async () => {
    const answer = await viaGateway(V1_TEXT, TEXT_TO_IMAGE_BODY, 'wrong');
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({ name: 'unauthorized', message: expect.any(String) });
  });

  // All rows carry a valid token, so the 404 comes from the method and path alone. The last row
  // puts the server key into the URL, which gives the log something to redact for the final test.
  it.each([
    ['POST', 'v2beta/stable-image/generate/ultra'],
    ['POST', '__faults'],
    ['GET', 'content/banner.png'],
    ['GET', SD3],
    ['DELETE', SD3],
    ['POST', `${ERASE}/extra`],
    ['POST', `v1/${REAL_KEY}`],
  ])('answers %s /%s with 404 JSON', async (method, path) => {
    await faults('DELETE');
    const answer = await remember(
      await fetch(`${gateway.url}/${path}`, { method, headers: { authorization: `Bearer ${TOKENS[0]}` } }),
    );
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await upstreamHits()).toEqual({});
  });

  // Uses node:http because fetch would resolve the dot segments before sending; here the raw path
  // reaches the gateway.
  it('does not follow dot segments out of an operation path', async () => {
    await faults('DELETE');
    const status = await new Promise<number>((resolve, reject) => {
      const { hostname, port } = new URL(gateway.url);
      httpRequest(
        {
          hostname,
          port,
          method: 'POST',
          path: `/${ERASE}/../../../../__faults`,
          headers: { authorization: `Bearer ${TOKENS[0]}` },
        },
        (response) => {
          // Discards the body, since an unread response would keep its socket busy.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      )
        .on('error', reject)
        .end();
    });
    expect(status).toBe(404);
    expect(await upstreamHits()).toEqual({});
  });

  // One byte over the limit: 10 * 1024 * 1024 + 1 = 10,485,761 bytes.
  const tooLarge = Buffer.alloc(10 * 1024 * 1024 + 1, 120);
  // With a content length the gateway can refuse at once; without one it has to count while
  // reading. The rows hold functions so that each stream is created for the test that consumes it.
  it.each([
    ['with a content length', () => tooLarge],
    ['streamed without one', () => new Blob([tooLarge]).stream()],
  ])('refuses a body over 10 MiB %s with 413', async (_, body) => {
    await faults('DELETE');
    // Node's fetch demands duplex 'half' for a stream body, and the cast is there because the
    // option is not accepted by the plain type.
    const answer = await remember(
      await fetch(`${gateway.url}/${SD3}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${TOKENS[0]}`, 'content-type': 'multipart/form-data; boundary=x' },
        body: body(),
        duplex: 'half',
      } as RequestInit),
    );
    expect(answer.status).toBe(413);
    expect(await answer.json()).toMatchObject({
      name: 'payload_too_large',
      errors: [expect.stringContaining('10MiB')],
    });
    expect(await upstreamHits()).toEqual({});
  });
});

describe('CORS', () => {
  // The two localhost app origins pass although the gateway was configured only with
  // glimmora.example. Development ports, plain http and a host that merely starts with the allowed
  // name are refused.
  it.each([
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://glimmora.example', true],
    ['http://127.0.0.1:5173', false],
    ['http://localhost', false],
    ['https://evil.example', false],
    ['https://glimmora.example.evil.example', false],
  ])('lets %s call: %s', async (origin, allowed) => {
    const preflight = await fetch(`${gateway.url}/${SD3}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});

describe('secrets', () => {
  it('never shows the key or a token in an answer or in the log', () => {
    // Guards against an empty pass: without enough recorded answers and a redacted log line,
    // finding no secret would prove nothing.
    expect(answers.length).toBeGreaterThan(15);
    expect(logLines.some((line) => line.includes('v1/[redacted]'))).toBe(true);
    for (const text of [...answers, ...logLines]) {
      for (const secret of [REAL_KEY, ...TOKENS]) expect(text).not.toContain(secret);
    }
  });
});
