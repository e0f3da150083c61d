import { request } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startImageService, type ImageServiceOptions, type RunningImageService } from '../service';
import {
  call,
  expectV1Error,
  expectV2Error,
  form,
  INPAINT,
  KEY,
  SD3,
  SKETCH,
  TEXT_TO_IMAGE_BODY,
  V1_TEXT,
} from './service_fixture';

let service: RunningImageService | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await service?.close();
  service = undefined;
});

/** A service with a small queue; its fault script counts arrivals, which is how a test knows one is in. */
async function smallService(options: ImageServiceOptions): Promise<string> {
  // The options come last, so a test can raise the limits of one running and one waiting.
  service = await startImageService({ port: 0, faults: true, concurrency: 1, queue: 1, ...options });
  return service.url;
}

interface Answer {
  readonly status: number;
  readonly retryAfter?: string;
}

/**
 * An SD3 request whose answer stalls after its first byte: it holds its place, as an answer still
 * being written does, until `release` hangs up.
 */
async function heldPlace(base: string) {
  await fetch(`${base}/__faults`, {
    method: 'POST',
    body: JSON.stringify({ path: `/${SD3}`, stallAfterBytes: 1 }),
  });
  const controller = new AbortController();
  const answer = await call(base, SD3, form({ prompt: 'a cat' }), {
    accept: 'application/json',
    signal: controller.signal,
  });
  expect(answer.status).toBe(200);
  return { release: () => controller.abort() };
}

/** An upload that sends its headers and the first bytes of its body, then nothing until `hangUp`. */
function slowUpload(base: string) {
  const req = request(`${base}/${SD3}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${KEY}`,
      'content-type': 'multipart/form-data; boundary=slow',
      'content-length': 1000,
    },
  });
  const answer = new Promise<Answer>((resolve, reject) => {
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode!, retryAfter: res.headers['retry-after'] }));
    });
    req.on('error', reject);
  });
  req.write('--slow\r\ncontent-disposition: form-data; name="prompt"\r\n\r\na ');
  return { answer, hangUp: () => (answer.catch(() => undefined), req.destroy()) };
}

/** Waits until the service has seen `count` requests on the path, so each is in the queue. */
async function arrived(base: string, path: string, count: number): Promise<void> {
  // Up to 500 polls with 10 ms between them, so about 5 seconds or more before giving up.
  for (let i = 0; i < 500; i++) {
    const report = (await (await fetch(`${base}/__faults`)).json()) as { hits: Record<string, number> };
    if ((report.hits[`/${path}`] ?? 0) >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`${count} requests on ${path} never arrived`);
}

/**
 * True when the promise resolves within `ms`, false when the timer wins; a rejection passes
 * through.
 */
const settled = (promise: Promise<unknown>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), ms))]);

describe('work queue', () => {
  it('refuses a request beyond the queue with 503 and retry-after in each family form, and serves the rest', async () => {
    const base = await smallService({});
    const running = await heldPlace(base);
    const waiting = call(base, SD3, form({ prompt: 'a fox' }));
    await arrived(base, SD3, 2);

    const refused = await call(base, INPAINT, form({ prompt: 'a cat' }), { accept: 'application/json' });
    expect(refused.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
    await expectV2Error(refused, 503, 'service_unavailable');
    const refusedV1 = await call(base, V1_TEXT, TEXT_TO_IMAGE_BODY);
    expect(refusedV1.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
    await expectV1Error(refusedV1, 503, 'service_unavailable');

    expect(await settled(waiting, 300)).toBe(false);
    running.release();
    expect((await waiting).status).toBe(200);
  });

  it('gives the place of a caller that hung up while waiting to the next one', async () => {
    // A place kept for the gone caller would leave the next request waiting until refused.
    const base = await smallService({ maxWaitMs: 3000 });
    const running = await heldPlace(base);
    const leaving = new AbortController();
    const left = call(base, SKETCH, form({ prompt: 'a cat' }), { signal: leaving.signal }).catch(() => 0);
    await arrived(base, SKETCH, 1);
    leaving.abort();
    await left;
    running.release();
    expect((await call(base, SD3, form({ prompt: 'a fox' }))).status).toBe(200);
  });

  it('frees the place of a caller that left before its request reached the queue', async () => {
    const base = await smallService({ maxWaitMs: 3000 });
    await fetch(`${base}/__faults`, {
      method: 'POST',
      body: JSON.stringify({ path: `/${SD3}`, delayMs: 500 }),
    });
    // The fault's delay runs on the test's clock, which otherwise keeps time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const leaving = new AbortController();
    const early = call(base, SD3, form({ prompt: 'a cat' }), { signal: leaving.signal }).catch(() => 0);
    await arrived(base, SD3, 1);
    leaving.abort();
    await early;
    // A round trip through the service: by its answer, the service has seen the hang-up sent before it.
    await arrived(base, SD3, 1);
    await vi.advanceTimersByTimeAsync(500);
    expect((await call(base, SD3, form({ prompt: 'a fox' }))).status).toBe(200);
  });

  it('refuses a request that waited its longest with 503, while the one running goes on', async () => {
    const base = await smallService({ maxWaitMs: 200 });
    const running = await heldPlace(base);
    const answer = await call(base, SD3, form({ prompt: 'a fox' }));
    expect(answer.status).toBe(503);
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    running.release();
    expect((await call(base, SD3, form({ prompt: 'a fox' }))).status).toBe(200);
  });

  it('gives no place to an upload still arriving, and refuses it with 408 after the body time-out', async () => {
    // Four uploads at a trickle once held every place, and everyone else met 503.
    const base = await smallService({ queue: 0, maxWaitMs: 500, bodyTimeoutMs: 1500 });
    const slow = [slowUpload(base), slowUpload(base)];
    await arrived(base, SD3, 2);
    const started = performance.now();
    expect((await call(base, SD3, form({ prompt: 'a fox' }))).status).toBe(200);
    console.log(`served beside two trickling uploads in ${(performance.now() - started).toFixed(0)} ms`);
    for (const upload of slow) expect((await upload.answer).status).toBe(408);
    slow.forEach((upload) => upload.hangUp());
  });

  it('frees every place once the answers are out, so a later burst is served as before', async () => {
    const base = await smallService({ concurrency: 2, queue: 2 });
    const burst = () =>
      Promise.all(
        Array.from({ length: 8 }, () => call(base, SD3, form({ prompt: 'a fox' })).then((r) => r.status)),
      );
    const first = await burst();
    // Two running and two waiting give 4 places for 8 requests; more can succeed when early ones
    // finish before late ones arrive.
    expect(first.filter((status) => status === 200).length).toBeGreaterThanOrEqual(4);
    expect(first.every((status) => status === 200 || status === 503)).toBe(true);
    // Four requests match the 4 places, so a place still occupied by the first burst could turn
    // one answer into 503.
    const after = await Promise.all(
      Array.from({ length: 4 }, () => call(base, SD3, form({ prompt: 'a fox' })).then((r) => r.status)),
    );
    expect(after).toEqual([200, 200, 200, 200]);
  });
});
