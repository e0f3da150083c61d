/*
 * Checks that asking for a job's result passes through the gateway free of credits, yet still
 * needs a token and counts against the rate limit. Each test starts a recording upstream with a
 * gateway in front of it. The upstream's answer is changed between calls to play a job that goes
 * from running to done, and its record shows which calls got through.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gatewayTo, post, TOKENS } from './gateway_fixture';
import { recordingUpstream, type RecordedAnswer } from './recording_upstream';

const CREATIVE = 'v2beta/stable-image/upscale/creative';
const FAST = 'v2beta/stable-image/upscale/fast';
const JOB = 'a6dc6c6e20acda010fe14d71f180658f2896ed9b4ec25aa99a6ff06c796987c4';
/**
 * Wide enough never to be reached here, so a 429 in the first test can only come from the credits.
 */
const ROOMY = { limit: 1000, periodMs: 60_000 };

let stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Last started, first stopped: the gateway closes before the upstream it forwards to.
  for (const stop of stops.reverse()) await stop();
  stops = [];
});

async function setUp(spend: Record<string, unknown>) {
  // Handed to the upstream and also returned, so that a test can change the next answer by writing
  // to this same object.
  const answer: RecordedAnswer = {
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: `{"id":"${JOB}"}`,
  };
  const upstream = await recordingUpstream(answer);
  stops.push(upstream.close);
  const gateway = await gatewayTo(upstream.url, { proxyHops: 1, spend });
  stops.push(gateway.close);
  return { upstream, gateway, answer };
}

/**
 * A null token spreads to nothing and sends no authorization header at all; leaving the argument
 * out uses the first valid token.
 */
const poll = (gateway: { url: string }, id = JOB, token: string | null = TOKENS[0]) =>
  fetch(`${gateway.url}/v2beta/results/${id}`, {
    headers: {
      accept: 'image/*',
      'x-forwarded-for': '203.0.113.7',
      ...(token && { authorization: `Bearer ${token}` }),
    },
  });

const photo = (prompt = 'a cat') => {
  const form = new FormData();
  form.append('prompt', prompt);
  return form;
};
/**
 * The same address as in `poll`, so that POSTs and polls count as one client.
 */
const from = { headers: { 'x-forwarded-for': '203.0.113.7' } };

describe('the results path', () => {
  it('costs nothing: polls pass with the budget spent to the last credit, and each one asks the service', async () => {
    // Room for one creative upscale (60) and one fast one (2), nothing more.
    const { upstream, gateway, answer } = await setUp({
      perAddress: ROOMY,
      perToken: ROOMY,
      addressDailyCredits: 62,
    });
    expect((await post(gateway, CREATIVE, photo(), from)).status).toBe(200);

    answer.status = 202;
    answer.body = `{"id":"${JOB}","status":"in-progress"}`;
    for (let i = 0; i < 5; i++) expect((await poll(gateway)).status).toBe(202);
    answer.status = 200;
    answer.headers = { 'content-type': 'image/png', 'finish-reason': 'SUCCESS', seed: '7' };
    answer.body = 'png bytes';
    const done = await poll(gateway);
    expect(done.status).toBe(200);
    expect(done.headers.get('finish-reason')).toBe('SUCCESS');
    expect(await done.text()).toBe('png bytes');

    // No poll was charged: the fast upscale still fits, and after it the budget is spent.
    expect((await post(gateway, FAST, photo(), from)).status).toBe(200);
    // 62 - 60 - 2 leaves 0 credits, too few for another fast upscale at 2; the poll after it must
    // pass all the same.
    expect((await post(gateway, FAST, photo('a dog'), from)).status).toBe(429);
    expect((await poll(gateway)).status).toBe(200);

    const polls = upstream.seen.filter((seen) => seen.method === 'GET');
    // Five while the job ran, one when it was done and one after the budget was spent: none was
    // answered without asking the service.
    expect(polls).toHaveLength(7);
    expect(polls[0]).toMatchObject({ url: `/v2beta/results/${JOB}`, body: Buffer.alloc(0) });
    // The app's tokens begin with "fixture-", so "sk-" shows that the gateway sent its own key
    // upstream.
    expect(polls[0].headers).toMatchObject({
      accept: 'image/*',
      authorization: expect.stringMatching(/^Bearer sk-/),
    });
    // A POST is never sent again to poll.
    expect(upstream.seen.filter((seen) => seen.url === `/${CREATIVE}`)).toHaveLength(1);
  });

  it('is token-checked and rate-limited, and takes only an id as a path segment', async () => {
    const { upstream, gateway } = await setUp({
      perAddress: { limit: 2, periodMs: 60_000 },
      perToken: ROOMY,
    });
    expect((await poll(gateway, JOB, null)).status).toBe(401);
    expect((await poll(gateway, JOB, 'not-a-token')).status).toBe(401);
    // Decoded, this id is "../v1/user/balance", which would lead the held key to another path of
    // the service.
    expect((await poll(gateway, '..%2Fv1%2Fuser%2Fbalance')).status).toBe(404);
    // Both polls pass under a limit of 2, so the three refusals above used up none of it; the
    // third is the first to be refused.
    expect((await poll(gateway)).status).toBe(200);
    expect((await poll(gateway)).status).toBe(200);
    const refused = await poll(gateway);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toMatchObject({ name: 'rate_limit_exceeded' });
    // Only the two polls answered with 200 went upstream; each refusal was made by the gateway
    // alone.
    expect(upstream.seen).toHaveLength(2);
  });
});
