import { describe, expect, it } from 'vitest';
import { startImageService } from '../service';
import { call, form, SD3, serviceForThisFile, TEXT_TO_IMAGE_BODY, V1_TEXT } from './service_fixture';

const base = serviceForThisFile({ faults: true });
const PATH = `/${SD3}`;

/**
 * Sends no body at all when none is given, because fetch refuses one on GET.
 */
const control = (method: string, body?: unknown) =>
  fetch(`${base()}/__faults`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const sd3 = () => call(base(), SD3, form({ prompt: 'a fox' }), { accept: 'application/json' });

describe('fault script', () => {
  it('answers the next N requests on the path with the queued status, then serves again', async () => {
    await control('DELETE');
    const queued = await control('POST', { path: PATH, times: 2, status: 503, body: { name: 'overloaded' } });
    expect(await queued.json()).toEqual({ queued: 1 });
    for (let i = 0; i < 2; i++) {
      const response = await sd3();
      expect(response.status).toBe(503);
      expect(await response.json()).toEqual({ name: 'overloaded' });
    }
    expect((await sd3()).status).toBe(200);
    expect((await call(base(), V1_TEXT, TEXT_TO_IMAGE_BODY)).status).toBe(200);
    const report = (await (await control('GET')).json()) as {
      pending: unknown[];
      hits: Record<string, number>;
    };
    expect(report.pending).toEqual([]);
    expect(report.hits[PATH]).toBe(3);
  });

  it('uses faults on one path in the order queued', async () => {
    await control('DELETE');
    await control('POST', [
      { path: PATH, status: 500 },
      { path: PATH, status: 200, body: 'not json at all', contentType: 'text/plain' },
      { path: PATH, status: 200, body: { finish_reason: 'SUCCESS' } },
      { path: PATH, status: 200, body: { image: '***not base64***' } },
    ]);
    expect((await sd3()).status).toBe(500);
    const text = await sd3();
    expect([text.status, text.headers.get('content-type'), await text.text()]).toEqual([
      200,
      'text/plain',
      'not json at all',
    ]);
    expect(await (await sd3()).json()).toEqual({ finish_reason: 'SUCCESS' });
    expect(await (await sd3()).json()).toEqual({ image: '***not base64***' });
  });

  it('delays, drops the connection, and sends a huge body', async () => {
    await control('DELETE');
    // The first fault only delays, so the real 200 still follows. In the last one the 4-byte body
    // repeated 3,000,000 times gives the 12,000,000 bytes expected below.
    await control('POST', [
      { path: PATH, delayMs: 400 },
      { path: PATH, drop: true },
      { path: PATH, status: 200, body: 'QUJD', contentType: 'application/json', repeat: 3_000_000 },
    ]);
    const started = Date.now();
    expect((await sd3()).status).toBe(200);
    // The bound is 10 ms under the scripted 400 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    await expect(sd3()).rejects.toThrow();
    expect((await (await sd3()).arrayBuffer()).byteLength).toBe(12_000_000);
    expect((await sd3()).status).toBe(200);
  });

  it('cuts a served file short, and stalls one after its first bytes until the client gives up', async () => {
    await control('DELETE');
    const file = '/content/app_images/dragon.webp';
    const whole = new Uint8Array(await (await fetch(`${base()}${file}`)).arrayBuffer());
    // The two faults differ in the declared length. Truncation announces 36 bytes and ends
    // properly, while the stall announces the full length and stops after 100, so the client goes
    // on waiting.
    await control('POST', [
      { path: file, truncateBytes: 36 },
      { path: file, stallAfterBytes: 100 },
    ]);
    const short = await fetch(`${base()}${file}`);
    expect(short.headers.get('content-length')).toBe('36');
    expect(new Uint8Array(await short.arrayBuffer())).toEqual(whole.subarray(0, 36));

    const abort = new AbortController();
    const stalled = await fetch(`${base()}${file}`, { signal: abort.signal });
    expect(stalled.headers.get('content-length')).toBe(String(whole.length));
    const reader = stalled.body!.getReader();
    const first = await reader.read();
    expect(first.value).toEqual(whole.subarray(0, 100));
    // This read stays pending and is used twice: first it must lose a race against a 300 ms timer,
    // then it must reject once the request is aborted.
    const next = reader.read();
    const waited = await Promise.race([
      next,
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ]);
    expect(waited).toBe('still waiting');
    abort.abort();
    await expect(next).rejects.toThrow();
  });

  it('serves a picture marked as filtered wherever the answer carries its finish reason', async () => {
    await control('DELETE');
    const filtered = { finishReason: 'CONTENT_FILTERED' };
    await control('POST', [
      { path: `/${V1_TEXT}`, ...filtered },
      { path: PATH, times: 2, ...filtered },
    ]);
    const v1 = (await (await call(base(), V1_TEXT, TEXT_TO_IMAGE_BODY)).json()) as {
      artifacts: { base64: string; finishReason: string }[];
    };
    expect(v1.artifacts.map((a) => a.finishReason)).toEqual(['CONTENT_FILTERED']);
    expect(v1.artifacts[0].base64.length).toBeGreaterThan(100);
    const json = await sd3();
    expect(json.headers.get('content-type')).toBe('application/json; type=image/png');
    expect(await json.json()).toMatchObject({ finish_reason: 'CONTENT_FILTERED', image: expect.any(String) });
    const bytes = await call(base(), SD3, form({ prompt: 'a fox' }), { accept: 'image/*' });
    expect([bytes.status, bytes.headers.get('finish-reason')]).toEqual([200, 'CONTENT_FILTERED']);
    expect(((await (await sd3()).json()) as { finish_reason: string }).finish_reason).toBe('SUCCESS');
  });

  it('clears the queue on DELETE and refuses a malformed fault', async () => {
    await control('POST', { path: PATH, status: 429 });
    await control('DELETE');
    expect((await sd3()).status).toBe(200);
    // One row for each rule: a path needs its leading slash, 700 is no HTTP status, and times must
    // be at least 1.
    for (const bad of [
      { path: 'no-slash', status: 500 },
      { path: PATH, status: 700 },
      { path: PATH, times: 0 },
    ]) {
      expect((await control('POST', bad)).status).toBe(400);
    }
  });

  it('does not exist unless the service starts with faults on', async () => {
    // The shared service has faults on, so this test starts its own without them and closes it
    // even when the check fails.
    const plain = await startImageService({ port: 0 });
    try {
      const response = await fetch(`${plain.url}/__faults`, {
        method: 'POST',
        body: JSON.stringify({ path: PATH, status: 500 }),
      });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
