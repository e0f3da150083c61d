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
  service = await startImageService({ port: 0, faults: true, concurrency: 1, queue: 1, ...options });
  return service.url;
}

interface Answer {
  readonly status: number;
  readonly retryAfter?: string;
}

/**
 * An SD3 request whose body has not been sent: it holds its place in the queue (or waits for one)
 * until `finish` sends the rest.
 */
function heldRequest(base: string, path: string) {
  const boundary = 'held';
  const req = request(`${base}/${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${KEY}`,
      accept: 'application/json',
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
  });
  const answer = new Promise<Answer>((resolve, reject) => {
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode!, retryAfter: res.headers['retry-after'] }));
    });
    req.on('error', reject);
  });
  req.flushHeaders();
  return {
    answer,
    finish: () =>
      req.end(
        `--${boundary}\r\ncontent-disposition: form-data; name="prompt"\r\n\r\na cat\r\n--${boundary}--\r\n`,
      ),
    hangUp: () => {
      answer.catch(() => undefined);
      req.destroy();
    },
  };
}

/** Waits until the service has seen `count` requests on the path, so each is in the queue. */
async function arrived(base: string, path: string, count: number): Promise<void> {
  for (let i = 0; i < 500; i++) {
    const report = (await (await fetch(`${base}/__faults`)).json()) as { hits: Record<string, number> };
    if ((report.hits[`/${path}`] ?? 0) >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`${count} requests on ${path} never arrived`);
}

const settled = (promise: Promise<unknown>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), ms))]);

describe('work queue', () => {
  it('refuses a request beyond the queue with 503 and retry-after in each family form, and serves the rest', async () => {
    const base = await smallService({});
    const running = heldRequest(base, SD3);
    await arrived(base, SD3, 1);
    const waiting = heldRequest(base, SD3);
    await arrived(base, SD3, 2);

    const refused = await call(base, INPAINT, form({ prompt: 'a cat' }), { accept: 'application/json' });
    expect(refused.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
    await expectV2Error(refused, 503, 'service_unavailable');
    const refusedV1 = await call(base, V1_TEXT, TEXT_TO_IMAGE_BODY);
    expect(refusedV1.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
    await expectV1Error(refusedV1, 503, 'service_unavailable');

    // The waiting one's body is in first, yet it is served only once the one running is done.
    const answered: string[] = [];
    const waitingServed = waiting.answer.then((answer) => {
      answered.push('waiting');
      return answer;
    });
    waiting.finish();
    running.finish();
    expect((await running.answer).status).toBe(200);
    answered.push('running');
    expect((await waitingServed).status).toBe(200);
    expect(answered).toEqual(['running', 'waiting']);
  });

  it('gives the place of a caller that hung up while waiting to the next one', async () => {
    // A place kept for the gone caller would leave the next request waiting until refused.
    const base = await smallService({ maxWaitMs: 3000 });
    const running = heldRequest(base, SD3);
    await arrived(base, SD3, 1);
    const leaving = heldRequest(base, SKETCH);
    await arrived(base, SKETCH, 1);
    leaving.hangUp();
    // The hang-up reaches the service before the rest of the running request's body does.
    running.finish();
    expect((await running.answer).status).toBe(200);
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
    const early = heldRequest(base, SD3);
    await arrived(base, SD3, 1);
    early.hangUp();
    // A round trip through the service: by its answer, the service has seen the hang-up sent before it.
    await arrived(base, SD3, 1);
    await vi.advanceTimersByTimeAsync(500);
    expect((await call(base, SD3, form({ prompt: 'a fox' }))).status).toBe(200);
  });

  it('refuses a request that waited its longest with 503 once its body is in, while the one running goes on', async () => {
    const base = await smallService({ maxWaitMs: 200 });
    const running = heldRequest(base, SD3);
    await arrived(base, SD3, 1);
    const waiting = heldRequest(base, SD3);
    await arrived(base, SD3, 2);
    await new Promise((resolve) => setTimeout(resolve, 400));
    waiting.finish();
    const answer = await waiting.answer;
    expect(answer.status).toBe(503);
    expect(Number(answer.retryAfter)).toBeGreaterThanOrEqual(1);
    expect(await settled(running.answer, 0)).toBe(false);
    running.finish();
    expect((await running.answer).status).toBe(200);
  });

  it('frees every place once the answers are out, so a later burst is served as before', async () => {
    const base = await smallService({ concurrency: 2, queue: 2 });
    const burst = () =>
      Promise.all(
        Array.from({ length: 8 }, () => call(base, SD3, form({ prompt: 'a fox' })).then((r) => r.status)),
      );
    const first = await burst();
    expect(first.filter((status) => status === 200).length).toBeGreaterThanOrEqual(4);
    expect(first.every((status) => status === 200 || status === 503)).toBe(true);
    const after = await Promise.all(
      Array.from({ length: 4 }, () => call(base, SD3, form({ prompt: 'a fox' })).then((r) => r.status)),
    );
    expect(after).toEqual([200, 200, 200, 200]);
  });
});
