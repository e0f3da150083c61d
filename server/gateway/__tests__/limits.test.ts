/*
 * Checks how the gateway bounds spending: call rates per address and per token, daily credit
 * budgets, limits shared through Redis, and refusals when Redis is gone or silent. All but the
 * last test put one or two gateways in front of a recording upstream, then compare the statuses
 * callers got with the calls that arrived there. Whatever a helper starts is stopped through one
 * shared list after each test. Prompts differ wherever a call must count as new, because an
 * identical resend is replayed without reaching the upstream.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GatewayOptions } from '../gateway_options';
import { gatewayTo, post, TOKENS, type TestGateway } from './gateway_fixture';
import { recordingUpstream } from './recording_upstream';
import { startRedis } from './redis_server';

const SD3 = 'v2beta/stable-image/generate/sd3';
const OUTPAINT = 'v2beta/stable-image/edit/outpaint';
const V1_TEXT = 'v1/generation/stable-diffusion-v1-6/text-to-image';
/**
 * High enough that a limit given this value never trips here, so a refusal can be put down to the
 * limit under test.
 */
const ROOMY = { limit: 1000, periodMs: 60_000 };

let stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Newest first and one at a time, so a gateway closes before the Redis server and the upstream
  // it was started against.
  for (const stop of stops.reverse()) await stop();
  stops = [];
});

const upstreamAnswer = {
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: '{"image":"QQ=="}',
};

async function upstream() {
  // A copy for each test: the recorder reads this same object at every answer, so a test can
  // change status or body midway without altering the default.
  const answer = { ...upstreamAnswer };
  const recorder = await recordingUpstream(answer);
  stops.push(recorder.close);
  return { ...recorder, answer };
}

/** Behind one proxy of the operator's, so a test can speak from any address it likes. */
async function gateway(to: string, spend: GatewayOptions['spend'], extra: Partial<GatewayOptions> = {}) {
  const started = await gatewayTo(to, { proxyHops: 1, spend, ...extra });
  stops.push(started.close);
  return started;
}

const prompt = (text: string) => {
  const form = new FormData();
  form.append('prompt', text);
  return form;
};
const from = (address: string, token = TOKENS[0]) => ({ token, headers: { 'x-forwarded-for': address } });

/**
 * A missing retry-after header becomes 0, since Number(null) is 0, so a check for more than 0 also
 * proves that the header was sent.
 */
async function refusal(answer: Response) {
  return {
    status: answer.status,
    retryAfter: Number(answer.headers.get('retry-after')),
    body: await answer.json(),
  };
}

describe('the rate limits', () => {
  it('refuse a client address past its limit with 429, in the service shape, with retry-after', async () => {
    const recorder = await upstream();
    const relay = await gateway(recorder.url, {
      perAddress: { limit: 2, periodMs: 60_000 },
      perToken: ROOMY,
    });
    for (const text of ['one', 'two'])
      expect((await post(relay, SD3, prompt(text), from('203.0.113.7'))).status).toBe(200);

    const third = await refusal(await post(relay, SD3, prompt('three'), from('203.0.113.7')));
    expect(third).toMatchObject({
      status: 429,
      body: { name: 'rate_limit_exceeded', errors: [expect.any(String)] },
    });
    // Two in any minute: the next one fits a minute after the first.
    expect(third.retryAfter).toBeGreaterThan(55);
    expect(third.retryAfter).toBeLessThanOrEqual(60);
    // The limit belongs to the address, not to a path, so a v1 call is refused as well. Its error
    // carries a message string where v2beta has an errors array.
    const v1 = await refusal(await post(relay, V1_TEXT, '{}', from('203.0.113.7')));
    expect(v1).toMatchObject({
      status: 429,
      body: { name: 'rate_limit_exceeded', message: expect.any(String) },
    });

    // What the caller writes into x-forwarded-for is not believed; the proxy's own entry is.
    const spoofed = await post(relay, SD3, prompt('four'), from('198.51.100.9, 203.0.113.7'));
    // The last entry is the address whose two calls are spent, so the unused one written in front
    // of it does not help.
    expect(spoofed.status).toBe(429);
    expect((await post(relay, SD3, prompt('five'), from('198.51.100.9'))).status).toBe(200);
    expect(recorder.seen).toHaveLength(3);
  });

  it('count one IPv6 subscriber by its /64 network, and each app token apart', async () => {
    const recorder = await upstream();
    const relay = await gateway(recorder.url, {
      perAddress: { limit: 2, periodMs: 60_000 },
      perToken: { limit: 3, periodMs: 60_000 },
    });
    // Two addresses in one /64 fill its limit of 2, so the third row is refused. That refusal does
    // not use up the token's limit: the fourth row is the first token's third accepted call and
    // passes. The fifth comes from a fresh address but is that token's fourth, so it is refused,
    // while the second token passes from the same address.
    const statuses = [];
    for (const [address, token] of [
      ['2001:db8:1:2::1', TOKENS[0]],
      ['2001:db8:1:2:ffff::9', TOKENS[0]],
      ['2001:db8:1:2::3', TOKENS[0]],
      ['198.51.100.1', TOKENS[0]],
      ['198.51.100.2', TOKENS[0]],
      ['198.51.100.2', TOKENS[1]],
    ]) {
      statuses.push((await post(relay, SD3, prompt(`${address} ${token}`), from(address, token))).status);
    }
    expect(statuses).toEqual([200, 200, 429, 200, 429, 200]);
  });
});

/** The most calls that reached the upstream within any `periodMs`. */
function mostInAnyWindow(times: number[], periodMs: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  let most = 0;
  // Slides a window over the sorted times; a call exactly one period later falls outside it. For
  // 0, 400, 900 and 1000 with a period of 1000, the last step drops 0 and counts the other three,
  // so the result is 3. No times give 0.
  for (let first = 0, last = 0; last < sorted.length; last++) {
    while (sorted[last] - sorted[first] >= periodMs) first++;
    most = Math.max(most, last - first + 1);
  }
  return most;
}

describe('limits that mean "at most N in any S seconds"', () => {
  it.each(['memory', 'redis'])('hold in %s for one caller sending steadily', async (kind) => {
    const recorder = await upstream();
    // The comma expression registers the server's stop and still hands the server on to read its
    // url.
    const redisUrl =
      kind === 'redis'
        ? (await startRedis().then((server) => (stops.push(server.stop), server))).url
        : undefined;
    const relay = await gateway(
      recorder.url,
      { perAddress: { limit: 3, periodMs: 1000 }, perToken: ROOMY },
      { redisUrl },
    );
    const started = Date.now();
    for (let i = 0; Date.now() - started < 1600; i++) {
      await post(relay, SD3, prompt(`steady ${i}`), from('198.51.100.77'));
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    // Seen at the upstream, calls let through a second apart may arrive a little closer.
    const most = mostInAnyWindow(
      recorder.seen.map((seen) => seen.at),
      900,
    );
    console.log(`${kind}: "3/1": ${recorder.seen.length} calls in 1.6 s, at most ${most} in any 0.9 s`);
    // A bucket that refilled as it went once let about twice the limit through in one period.
    expect(most).toBe(3);
    // Three calls in the first second and at least one after it: the limit has to let calls
    // through again.
    expect(recorder.seen.length).toBeGreaterThanOrEqual(4);
  });

  it("keep the whole fleet under the service's 150 calls per 10 s, whatever the callers", async () => {
    const { url } = await startRedis().then((server) => (stops.push(server.stop), server));
    const recorder = await upstream();
    const pair = [
      await gateway(recorder.url, {}, { redisUrl: url }),
      await gateway(recorder.url, {}, { redisUrl: url }),
    ];
    // 60 addresses, each within its own limit, 300 calls in one burst on two instances.
    const statuses = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        post(pair[i % 2], SD3, prompt(`burst ${i}`), from(`203.0.113.${i % 60}`)).then(
          (answer) => answer.status,
        ),
      ),
    );
    const most = mostInAnyWindow(
      recorder.seen.map((seen) => seen.at),
      10_000,
    );
    console.log(`300 calls from 60 addresses on two instances: ${most} reached the upstream in any 10 s`);
    // Each instance is sent 150 of the 300 calls, and each address makes 5. The 120 is a total for
    // both instances; if each counted alone, up to 240 could get through.
    expect(most).toBe(120);
    expect(statuses.filter((status) => status === 429)).toHaveLength(180);
  });
});

describe('the daily budget', () => {
  it('charges each upstream call its price before it goes, gives back what the service did not bill, and never charges a resend', async () => {
    const recorder = await upstream();
    const relay = await gateway(recorder.url, {
      perAddress: ROOMY,
      perToken: ROOMY,
      addressDailyCredits: 10,
    });
    const caller = from('192.0.2.44');

    Object.assign(recorder.answer, {
      status: 400,
      body: '{"name":"bad_request","errors":["prompt: is required"]}',
    });
    const refused = await post(relay, SD3, prompt('refused by the service'), caller);
    Object.assign(recorder.answer, upstreamAnswer);
    // The 6.5 credits taken for this call must be given back, or the next SD3 call would bring the
    // sum to 13 and be refused.
    expect(refused.status).toBe(400);
    // 6.5 credits of 10; the refused call cost nothing.
    expect((await post(relay, SD3, prompt('a harbour'), caller)).status).toBe(200);
    // The same request again is replayed at no charge; charging it would make 13 credits, over the
    // 10.
    expect((await post(relay, SD3, prompt('a harbour'), caller)).status).toBe(200);

    // The 6.5 credits spent and 4 for this call make 10.5, just over the budget.
    const over = await refusal(await post(relay, OUTPAINT, prompt('4 more credits'), caller));
    expect(over).toMatchObject({
      status: 429,
      body: { name: 'rate_limit_exceeded', errors: [expect.stringContaining('00:00 UTC')] },
    });
    // Date.UTC carries hour 24 into the next day, even at the end of a month, so this is the
    // coming midnight, in seconds like retry-after.
    const untilMidnight = (Date.UTC(...todayUtc(), 24) - Date.now()) / 1000;
    expect(Math.abs(over.retryAfter - untilMidnight)).toBeLessThan(5);
    expect((await post(relay, OUTPAINT, prompt('from elsewhere'), from('192.0.2.45'))).status).toBe(200);
    expect(recorder.seen).toHaveLength(3);
  });

  it('bounds all callers together', async () => {
    const recorder = await upstream();
    const relay = await gateway(recorder.url, { perAddress: ROOMY, perToken: ROOMY, dailyCredits: 10 });
    expect((await post(relay, SD3, prompt('one'), from('192.0.2.1'))).status).toBe(200);
    // Another address, but dailyCredits is one sum for all callers: 6.5 + 4 = 10.5, over 10.
    expect((await post(relay, OUTPAINT, prompt('two'), from('192.0.2.2'))).status).toBe(429);
    expect(recorder.seen).toHaveLength(1);
  });
});

function todayUtc(): [number, number, number] {
  const now = new Date();
  return [now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()];
}

describe('limits kept in Redis', () => {
  async function redis() {
    const server = await startRedis();
    stops.push(server.stop);
    return server;
  }

  it('are one limit and one budget for two gateway instances', async () => {
    const { url } = await redis();
    const recorder = await upstream();
    const spend = { perAddress: { limit: 3, periodMs: 60_000 }, perToken: ROOMY, dailyCredits: 16 };
    const [a, b] = [
      await gateway(recorder.url, spend, { redisUrl: url }),
      await gateway(recorder.url, spend, { redisUrl: url }),
    ];
    const caller = from('203.0.113.50');
    const turns: [TestGateway, string][] = [
      [a, 'one'],
      [b, 'two'],
      [a, 'three'],
      [b, 'four'],
      [a, 'five'],
    ];
    const statuses = [];
    for (const [relay, text] of turns) statuses.push((await post(relay, SD3, prompt(text), caller)).status);
    // The address limit of 3 would admit the third call, but 3 × 6.5 = 19.5 credits exceeds 16.
    // Instance a has served only one call itself by then and would allow 13, so its refusal shows
    // that it counts b's call too.
    expect(statuses).toEqual([200, 200, 429, 429, 429]);

    // Two SD3 calls spent 13 of the 16 credits between them: 4 more do not fit on either.
    expect((await post(b, OUTPAINT, prompt('elsewhere'), from('203.0.113.51'))).status).toBe(429);
    expect(recorder.seen).toHaveLength(2);
  });

  it('refuse with 503 while Redis is away, and say so to the load balancer', async () => {
    const server = await redis();
    const recorder = await upstream();
    const relay = await gateway(recorder.url, {}, { redisUrl: server.url });
    expect((await fetch(`${relay.url}/healthz`)).status).toBe(200);
    await server.stop();

    const answer = await refusal(await post(relay, SD3, prompt('while away'), from('192.0.2.9')));
    expect(answer).toMatchObject({ status: 503, body: { name: 'service_unavailable' } });
    expect(answer.retryAfter).toBeGreaterThan(0);
    const health = await fetch(`${relay.url}/healthz`);
    expect([health.status, await health.json()]).toEqual([503, { status: 'limit store unreachable' }]);
    expect(recorder.seen).toHaveLength(0);
  });

  it('refuse with 503 within a second when Redis stops answering, say so, and recover when it answers again', async () => {
    const server = await redis();
    const recorder = await upstream();
    const relay = await gateway(recorder.url, {}, { redisUrl: server.url });
    expect((await post(relay, SD3, prompt('before'), from('192.0.2.9'))).status).toBe(200);
    // A frozen server keeps its connections open, so no socket error arrives and the gateway has
    // to give up waiting by itself.
    server.freeze();
    const started = performance.now();
    const answer = await refusal(await post(relay, SD3, prompt('while frozen'), from('192.0.2.9')));
    const ms = performance.now() - started;
    const health = await fetch(`${relay.url}/healthz`);
    const healthMs = performance.now() - started - ms;
    console.log(
      `Redis stopped: 503 after ${ms.toFixed(0)} ms, /healthz ${health.status} after ${healthMs.toFixed(0)} ms`,
    );
    expect(answer).toMatchObject({ status: 503, body: { name: 'service_unavailable' } });
    expect(ms).toBeLessThan(1000);
    expect([health.status, await health.json()]).toEqual([503, { status: 'limit store unreachable' }]);
    expect(healthMs).toBeLessThan(1000);
    server.thaw();
    expect((await post(relay, SD3, prompt('after'), from('192.0.2.9'))).status).toBe(200);
    expect(recorder.seen).toHaveLength(2);
  });

  it('must be reachable for the gateway to start, and its password never shows', async () => {
    const server = await redis();
    // Starting and then stopping a server yields an address where nothing listens any more.
    await server.stop();
    const address = new URL(server.url);
    const start = gatewayTo('http://127.0.0.1:9', { redisUrl: `redis://:pa55-w0rd@${address.host}` });
    await expect(start).rejects.toThrow(/GLIMMORA_REDIS_URL could not be reached/);
    await expect(start).rejects.not.toThrow(/pa55-w0rd/);
  });
});
