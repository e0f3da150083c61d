/*
 * Measures how the gateway, and in the last group the local service too, copes with large uploads:
 * CPU and event loop time for a body of tiny parts, memory during bursts, and whether an early
 * refusal arrives whole. Gateways relay to a recording upstream whose `seen` list shows what was
 * passed on. Where CPU or memory is measured, the gateway comes from `gatewayProcess`, apart from
 * the test's own work. Whatever is started has its stop function pushed onto `stops`, which
 * `afterEach` empties.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startImageService } from '../../service';
import { LOCAL_SERVICE_DEV_KEY } from '../../../src/config/local_service_defaults';
import { gatewayTo, post, TOKENS } from './gateway_fixture';
import { gatewayProcess, rssOf } from './gateway_process';
import { recordingUpstream } from './recording_upstream';

const SD3 = 'v2beta/stable-image/generate/sd3';
/**
 * Far above the dozen requests at most that a gateway from `gateway` gets here, so the spending
 * limits do not answer in place of the bound under test.
 */
const ROOMY = { limit: 10_000, periodMs: 60_000 };
const MiB = 1024 * 1024;

let stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Last started, first stopped, one at a time: a gateway is closed before the upstream it calls.
  for (const stop of stops.reverse()) await stop();
  stops = [];
});

/**
 * `delayMs` holds each answer back, which keeps request bodies in flight long enough to overlap.
 */
async function upstream(delayMs = 0) {
  const recorder = await recordingUpstream({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: '{"image":"QQ=="}',
    delayMs,
  });
  stops.push(recorder.close);
  return recorder;
}

async function gateway(to: string, extra: Parameters<typeof gatewayTo>[1] = {}) {
  // `extra` comes last, so a `spend` given there replaces this one as a whole.
  const started = await gatewayTo(to, {
    spend: { perAddress: ROOMY, perToken: ROOMY, upstream: ROOMY },
    ...extra,
  });
  stops.push(started.close);
  return started;
}

/** A form of `size` bytes holding a single part whose bytes are `fill`, so each body differs. */
function onePartForm(size: number, fill: number): Buffer {
  const head = Buffer.from('--b\r\ncontent-disposition: form-data; name="image"; filename="p"\r\n\r\n');
  const tail = Buffer.from('\r\n--b--\r\n');
  // The filler makes the whole form exactly `size` bytes; a size below head plus tail would make
  // `Buffer.alloc` throw. One repeated byte can never spell the delimiter.
  return Buffer.concat([head, Buffer.alloc(size - head.length - tail.length, fill), tail]);
}

const formHeaders = { 'content-type': 'multipart/form-data; boundary=b' };

describe('a form of many tiny parts', () => {
  it('is refused at the part cap, without a call, and holds the event loop no more than a few ms', async () => {
    const recorder = await upstream();
    // A process of its own, so its CPU and lag figures leave out the building and sending of
    // bodies here.
    const relay = await gatewayProcess(recorder.url);
    stops.push(relay.stop);
    // 10 MiB of empty parts: over a million of them.
    const part = '--b\r\ncontent-disposition: form-data; name="x"\r\n\r\n\r\n';
    // A part is 51 bytes, so 205,602 repeats and the 7-byte end make 10,485,709 bytes, just under
    // 10 MiB: the part cap has to refuse the body, not the size limit.
    const body = Buffer.from(part.repeat(Math.floor((10 * MiB - 8) / part.length)) + '--b--\r\n');
    const send = () =>
      fetch(`${relay.url}/${SD3}`, {
        method: 'POST',
        headers: { ...formHeaders, authorization: `Bearer ${TOKENS[0]}` },
        body,
      });
    // Code run for the first time is compiled then: the figure is a gateway's that has served.
    await (await send()).arrayBuffer();
    await relay.metric('nodejs_eventloop_lag_max_seconds');
    // The counter is a running total, so only the difference is the cost of these three: 0.075 s
    // more would be 25 ms each.
    const cpuBefore = await relay.metric('process_cpu_seconds_total');
    const answers = await Promise.all([send(), send(), send()]);
    const longest = (await relay.metric('nodejs_eventloop_lag_max_seconds')) * 1000;
    const cpuEach = (((await relay.metric('process_cpu_seconds_total')) - cpuBefore) * 1000) / 3;
    console.log(
      `three forms of ${body.length} bytes of empty parts: ${cpuEach.toFixed(0)} ms of CPU each, ` +
        `event loop held at most ${longest.toFixed(1)} ms`,
    );
    for (const answer of answers) {
      expect(answer.status).toBe(400);
      expect(await answer.json()).toMatchObject({ errors: ['body: must have at most 1000 fields'] });
    }
    // Counts the warm-up too: none of the four forms went upstream.
    expect(recorder.seen).toHaveLength(0);
    // Once 1.3 s of the main thread a body, in one piece. Now the delimiters are found natively and
    // the count stops at the cap: about 25 ms of CPU a body, mostly reading it, and no hold past
    // 10 ms; the bounds leave room for a machine busy with other work.
    expect(cpuEach).toBeLessThan(400);
    expect(longest).toBeLessThan(300);
  });
});

describe('the bytes of bodies in flight', () => {
  it('bound the memory of a burst of large uploads, which is given back after it', async () => {
    const recorder = await upstream(300);
    // One burst is 40 x 5 MiB = 200 MiB against a bound of 64, so part of it should be refused.
    // The address and upstream limits are set to 1000, above the 80 requests of both bursts, to
    // keep them from refusing first.
    const relay = await gatewayProcess(recorder.url, [
      '--bodies-in-flight-mb',
      '64',
      '--address-limit',
      '1000/60',
      '--upstream-limit',
      '1000/10',
    ]);
    stops.push(relay.stop);
    const before = rssOf(relay.pid);
    let peak = before;
    // Sampled every 10 ms, because readings before and after a burst would miss its height. `peak`
    // only ever rises.
    const sampler = setInterval(() => (peak = Math.max(peak, rssOf(relay.pid))), 10);
    const burst = () =>
      Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          fetch(`${relay.url}/${SD3}`, {
            method: 'POST',
            headers: { ...formHeaders, authorization: `Bearer ${TOKENS[0]}` },
            body: new Uint8Array(onePartForm(5 * MiB, i)),
          }).then((answer) => answer.status),
        ),
      );
    const statuses = await burst();
    // Kept before the second burst, so `peak - firstPeak` is what that burst needed on top of the
    // first.
    const firstPeak = peak;
    const afterOne = rssOf(relay.pid);
    statuses.push(...(await burst()));
    clearInterval(sampler);
    const afterTwo = rssOf(relay.pid);
    const mb = (bytes: number) => `${(bytes / MiB).toFixed(0)} MB`;
    console.log(
      `two bursts of 40 uploads of 5 MiB, 64 MiB in flight: RSS ${mb(before)} before, peaks ${mb(firstPeak)} and ${mb(peak)}, ` +
        `${mb(afterOne)} after the first, ${mb(afterTwo)} after the second; ` +
        `${statuses.filter((status) => status === 200).length} served, ${statuses.filter((status) => status === 503).length} busy`,
    );
    // Both must occur: without a 503 the bound was never met, and any other status fails as well.
    expect(new Set(statuses)).toEqual(new Set([200, 503]));
    // The bound, the answers, and garbage the collector has not yet taken; unbounded, 40 bodies each
    // held two or three times took 600 MB.
    expect(peak - before).toBeLessThan(200 * MiB);
    // Memory a burst takes is used again by the next: it does not add up.
    expect(peak - firstPeak).toBeLessThan(64 * MiB);
  });

  it('are bounded: past the bound an upload is refused with 503 and retry-after, and none goes up twice', async () => {
    const recorder = await upstream(400);
    // Five forms of 3 MiB make 15 MiB and fit; a sixth would make 18. The 400 ms upstream delay
    // keeps the accepted ones in flight while the others arrive.
    const relay = await gateway(recorder.url, { bodyBytesInFlight: 16 * MiB });
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        post(relay, SD3, new Blob([new Uint8Array(onePartForm(3 * MiB, i))]) as unknown as string, {
          headers: formHeaders,
        }).then(async (answer) => ({
          status: answer.status,
          retryAfter: answer.headers.get('retry-after'),
          body: await answer.json(),
        })),
      ),
    );
    const served = answers.filter((answer) => answer.status === 200);
    const busy = answers.filter((answer) => answer.status === 503);
    console.log(`12 uploads of 3 MiB under a bound of 16 MiB: ${served.length} served, ${busy.length} busy`);
    expect(served.length + busy.length).toBe(12);
    // Five fit the bound at once; the rest met it while those were upstream.
    expect(served.length).toBeGreaterThanOrEqual(1);
    expect(served.length).toBeLessThanOrEqual(5);
    // With no refusal `busy[0]` is undefined and the match fails, so at least one upload must have
    // met the bound.
    expect(busy[0]).toMatchObject({
      retryAfter: expect.stringMatching(/^[1-9]/),
      body: { name: 'service_unavailable' },
    });
    // One upstream call for each 200: a refused upload was not passed on and a served one not
    // repeated.
    expect(recorder.seen).toHaveLength(served.length);
  });
});

/** An upload written whole by Node's own client: what it heard, or how the connection broke. */
function upload(url: string, credential: string, size: number): Promise<string> {
  const body = Buffer.alloc(size, 120);
  // Never rejects: a broken connection becomes a text and shows up among the outcomes. The first
  // `resolve` counts, so a connection error after a complete answer changes nothing.
  return new Promise((resolve) => {
    const req = request(`${url}/${SD3}`, {
      method: 'POST',
      headers: { ...formHeaders, 'content-length': body.length, authorization: `Bearer ${credential}` },
    });
    req.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve(`${response.statusCode} ${JSON.parse(text).name}`));
      response.on('error', (error) => resolve(`broken: ${error.message}`));
    });
    req.on('error', (error) => resolve(`broken: ${(error as NodeJS.ErrnoException).code ?? error.message}`));
    // The whole body is handed over without waiting for an answer. A server that closed with bytes
    // unread could reset the connection, and the client might then lose the refusal.
    req.end(body);
  });
}

describe('an early refusal of a large upload', () => {
  it.each([
    ['the gateway', 'an unknown token', 10 * MiB, '401 unauthorized'],
    ['the gateway', 'a body past 10 MiB', 11 * MiB, '413 payload_too_large'],
    ['the local service', 'an unknown key', 10 * MiB, '401 unauthorized'],
    ['the local service', 'a body past 10 MiB', 11 * MiB, '413 payload_too_large'],
  ])('reaches a Node client whole from %s, for %s, every time', async (server, _, size, heard) => {
    const known = server === 'the gateway' ? TOKENS[0] : LOCAL_SERVICE_DEV_KEY;
    let url: string;
    if (server === 'the gateway') url = (await gateway((await upstream()).url)).url;
    else {
      const service = await startImageService({ port: 0 });
      stops.push(service.close);
      url = service.url;
    }
    // The size cases use a valid credential, so only the size can cause their refusal.
    const credential = heard.startsWith('401') ? 'unknown-credential' : known;
    const outcomes: string[] = [];
    // Ten tries, because a lost answer depends on timing and one success would prove little;
    // comparing whole lists shows which try broke.
    for (let i = 0; i < 10; i++) outcomes.push(await upload(url, credential, size));
    expect(outcomes).toEqual(Array(10).fill(heard));
  });
});
