/*
 * Sends a fixed mix of requests through a gateway with small limits, then reads its /metrics page
 * and log lines to see that each request was counted under the right reason. The expected numbers
 * depend on the order of the requests, since earlier ones use up the address limit and the budget
 * that later ones run into.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gatewayTo, post, TOKENS } from './gateway_fixture';
import { METRICS_TOKEN } from './gateway_process';
import { recordingUpstream } from './recording_upstream';

const SD3 = 'v2beta/stable-image/generate/sd3';
const OUTPAINT = 'v2beta/stable-image/edit/outpaint';

let stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const stop of stops.reverse()) await stop();
  stops = [];
});

const prompt = (text: string) => {
  const form = new FormData();
  form.append('prompt', text);
  return form;
};
const from = (address: string) => ({ headers: { 'x-forwarded-for': address } });

async function watchedGateway() {
  const recorder = await recordingUpstream({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: '{"image":"QQ=="}',
  });
  stops.push(recorder.close);
  const relay = await gatewayTo(recorder.url, {
    proxyHops: 1,
    metricsToken: METRICS_TOKEN,
    spend: { perAddress: { limit: 2, periodMs: 60_000 }, dailyCredits: 20 },
  });
  stops.push(relay.close);
  return relay;
}

const scrape = (url: string, token = METRICS_TOKEN) =>
  fetch(`${url}/metrics`, { headers: { authorization: `Bearer ${token}` } });

/** The value of one series of the text format, by its name and labels as written. */
function series(text: string, name: string): number | undefined {
  // The space after the name keeps a longer series name from matching. Labels must be given in the
  // order the page writes them, and an absent series gives undefined, which is not the same as a
  // counted 0.
  const line = text.split('\n').find((entry) => entry.startsWith(`${name} `));
  return line === undefined ? undefined : Number(line.slice(name.length + 1));
}

describe('/metrics', () => {
  it('counts requests, 429s by reason, resends, the budget and the bytes in flight, and logs the budget passing 80%', async () => {
    const relay = await watchedGateway();
    // 6.5 credits each of 20: the third passes 80%.
    for (const [address, text] of [
      ['192.0.2.1', 'one'],
      ['192.0.2.1', 'one'],
      ['192.0.2.2', 'two'],
      ['192.0.2.3', 'three'],
    ])
      await post(relay, SD3, prompt(text), from(address));
    // This address made one upstream call and one resend, yet its limit of 2 is spent: a replay
    // costs no credits but does count as a request. The budget could not pay for this call either,
    // but the reason recorded is the address.
    await post(relay, SD3, prompt('over the address limit'), from('192.0.2.1'));
    // Only 0.5 of the 20 credits is left and this needs 4. It goes to another route, so the SD3
    // count of 429s stays at 1.
    await post(relay, OUTPAINT, prompt('over the budget'), from('192.0.2.4'));
    // No credits or upstream call for an unknown token, just a 401 in the request count.
    await post(relay, SD3, prompt('x'), { token: 'unknown', ...from('192.0.2.5') });

    const answer = await scrape(relay.url);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = await answer.text();
    const route = `route="/${SD3}"`;
    expect(series(text, `glimmora_gateway_requests_total{${route},status="200"}`)).toBe(4);
    expect(series(text, `glimmora_gateway_requests_total{${route},status="429"}`)).toBe(1);
    expect(series(text, `glimmora_gateway_requests_total{${route},status="401"}`)).toBe(1);
    expect(series(text, 'glimmora_gateway_rate_limited_total{reason="address"}')).toBe(1);
    expect(series(text, 'glimmora_gateway_rate_limited_total{reason="daily budget"}')).toBe(1);
    // The budget's refusal was a request of its own too; the service was called three times.
    expect(series(text, 'glimmora_gateway_answers_total{source="upstream"}')).toBe(4);
    expect(series(text, 'glimmora_gateway_answers_total{source="replayed"}')).toBe(1);
    expect(series(text, 'glimmora_gateway_budget_spent_credits')).toBe(19.5);
    expect(series(text, 'glimmora_gateway_budget_left_credits')).toBe(0.5);
    expect(series(text, 'glimmora_gateway_body_bytes_in_flight')).toBe(0);
    expect(series(text, `glimmora_gateway_upstream_seconds_count{${route},outcome="200"}`)).toBe(3);
    expect(series(text, 'nodejs_eventloop_lag_max_seconds')).toBeGreaterThanOrEqual(0);

    const warnings = relay.lines.filter((line) => line.includes('daily budget 80% spent'));
    // The sum goes 6.5, 13, 19.5 and crosses the mark of 16 once, so there is one warning.
    expect(warnings).toHaveLength(1);
    expect(JSON.parse(warnings[0])).toMatchObject({ spent: 19.5, budget: 20 });
  });

  it('answers only the metrics token, and is not there without one', async () => {
    const relay = await watchedGateway();
    for (const token of [TOKENS[0], 'wrong']) expect((await scrape(relay.url, token)).status).toBe(401);
    const bare = await gatewayTo('http://127.0.0.1:9', { log: () => {} });
    stops.push(bare.close);
    // Even the right token gets 404 when the gateway was started without a metricsToken.
    expect((await scrape(bare.url)).status).toBe(404);
  });
});
