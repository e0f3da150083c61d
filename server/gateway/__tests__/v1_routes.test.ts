/*
 * Starts a gateway between HTTP calls and a contract upstream, and pins down where v1
 * text-to-image and image-to-image requests go under each v1 setting. Each test calls setUp for
 * its own upstream, Redis and gateway, posts the bodies a released phone sends, and then checks
 * three records against each other: the answer the app got, the requests in `upstream.seen`, and
 * the credits Redis holds. Some tests also read the gateway's log. Whatever setUp starts is pushed
 * onto `stops`, which is emptied after each test.
 */
import { createClient } from 'redis';
import { afterEach, describe, expect, it } from 'vitest';
import { textToImageBody } from '../../../src/data/datasource/text_to_image_body';
import type { GatewayOptions } from '../gateway_options';
import { contractUpstream, PICTURE, SDXL, SEED } from './contract_upstream';
import { gatewayTo, post, UPSTREAM_KEY, type TestGateway } from './gateway_fixture';
import { startRedis } from './redis_server';

/**
 * The upstream answers this engine's v1 path with 404, while SDXL is served there. The tests rely
 * on that difference.
 */
const RETIRED = 'stable-diffusion-v1-6';
const text = (engine: string) => `v1/generation/${engine}/text-to-image`;
const image = (engine: string) => `v1/generation/${engine}/image-to-image`;
const CORE = 'v2beta/stable-image/generate/core';
const SD3 = 'v2beta/stable-image/generate/sd3';
/**
 * Longer than PICTURE by a suffix, so the photo sent up can't be mistaken for the picture that
 * comes back: a mix-up of the two fails the byte comparisons.
 */
const PHOTO = Buffer.concat([PICTURE, Buffer.from('photo')]);

/** The text-to-image body a released phone sends. */
const textBody = (prompt = 'a lighthouse at dusk') => JSON.stringify(textToImageBody(prompt));

/** A preset's image-to-image form as a released phone sends it: text fields first, the photo with no file name. */
function presetForm(prompt = 'Turn the image into an anime-style profile photo. man') {
  // A new boundary on each call makes two forms with the same fields differ in their bytes. A test
  // that compares what arrived must keep the form it sent, as the first one does.
  const boundary = `dart-http-boundary-${Math.random().toString(36).slice(2)}`;
  const fields: [string, string][] = [
    ['image_strength', '0.50'],
    ['steps', '50'],
    ['cfg_scale', '35'],
    ['samples', '1'],
    ['seed', '0'],
    ['text_prompts[0][text]', prompt],
    ['text_prompts[0][weight]', '1'],
    ['style_preset', 'anime'],
  ];
  const parts = fields.map(([name, value]) =>
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  // The photo stays a Buffer because a trip through a string would alter its bytes. The line break
  // before the closing boundary belongs to the delimiter, not to the photo.
  parts.push(
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="init_image"\r\ncontent-type: application/octet-stream\r\n\r\n`,
    ),
    PHOTO,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The default form is built anew for each call, and its content type has to travel with it: the
 * boundary named in the header must be the one inside the body.
 */
const postForm = (relay: TestGateway, path: string, form = presetForm(), accept?: string) =>
  post(relay, path, form.body, {
    accept,
    headers: { 'content-type': form.contentType },
  });

let stops: (() => Promise<void>)[] = [];
// Stops in reverse order of starting, so the client quits and the gateway closes while Redis and
// the upstream are still up.
afterEach(async () => {
  for (const stop of stops.reverse()) await stop();
  stops = [];
});

/** The contract's upstream, Redis for the budget (so a test can read what was charged) and a gateway between. */
async function setUp(v1: GatewayOptions['v1'], spend: GatewayOptions['spend'] = {}) {
  const upstream = await contractUpstream(UPSTREAM_KEY);
  // Each stop is registered as soon as its part is running, so a failure further down in setUp
  // still leaves the earlier parts to be closed.
  stops.push(upstream.close);
  const redis = await startRedis();
  stops.push(redis.stop);
  const relay = await gatewayTo(upstream.url, { v1, spend, redisUrl: redis.url });
  stops.push(relay.close);
  const client = createClient({ url: redis.url });
  await client.connect();
  stops.push(() => client.quit().then(() => undefined));
  /** Credits charged today, all callers together. */
  const charged = async () => {
    // The key's day is the UTC date of the real clock, such as 2026-09-01, whatever `now` a test
    // hands to the v1 settings. The stored figure is in thousandths of a credit, so 1200 reads as
    // 1.2, and a key not yet written reads as 0.
    const day = new Date().toISOString().slice(0, 10);
    return Number((await client.get(`glimmora:{gateway}:budget:all:${day}`)) ?? 0) / 1000;
  };
  return { upstream, relay, charged };
}

const artifactsOf = async (answer: Response) => {
  expect(answer.headers.get('content-type')).toBe('application/json');
  return ((await answer.json()) as { artifacts: unknown[] }).artifacts;
};
/**
 * The one artifact expected whether v1 itself answered or the gateway rebuilt the answer from
 * v2beta, which is how the tests hold both to the same shape.
 */
const artifact = { base64: PICTURE.toString('base64'), finishReason: 'SUCCESS', seed: SEED };

describe('--v1-engine', () => {
  it("runs a released phone's v1 requests on the chosen engine, bodies untouched, priced by their steps", async () => {
    const { upstream, relay, charged } = await setUp({ engine: SDXL });
    const body = textBody();
    const form = presetForm();

    const made = await post(relay, text(RETIRED), body);
    expect(made.status).toBe(200);
    expect(await artifactsOf(made)).toEqual([artifact]);
    expect((await postForm(relay, image(RETIRED), form)).status).toBe(200);

    // Both requests named the retired engine in their path. Only that part of the path may change
    // on the way up.
    expect(upstream.seen.map((seen) => seen.path)).toEqual([text(SDXL), image(SDXL)]);
    expect(upstream.seen[0].body.toString()).toBe(body);
    expect(upstream.seen[1].body.equals(form.body)).toBe(true);
    expect(upstream.seen[1].headers['content-type']).toBe(form.contentType);
    // 0.9 per 30 steps: 40 steps for the text, 50 for the preset.
    expect(await charged()).toBeCloseTo(1.2 + 1.5, 6);
    // The log names the path that was called upstream, not the one the app asked for.
    expect(relay.requests().map((line) => line.route)).toEqual([text(SDXL), image(SDXL)]);
  });

  it('still refuses an engine id that is no id, without calling upstream', async () => {
    const { upstream, relay } = await setUp({ engine: SDXL });
    // These ids start with a dash or a dot, hide a slash or a space behind percent encoding, hold
    // a "~", or run to 65 characters. A valid engine is configured to replace the one in the path,
    // yet the id in the path is still checked. The engine is paired with the status so that a
    // failure shows which id got through.
    for (const engine of ['-sdxl', '.sdxl', 'sd%2Fxl', 'sd%20xl', 'sd~xl', 'x'.repeat(65)]) {
      const answer = await post(relay, text(engine), textBody());
      expect([engine, answer.status]).toEqual([engine, 404]);
    }
    expect(upstream.seen).toHaveLength(0);
  });
});

describe('--v1-via v1', () => {
  it("tells the app the service's own 404 for a retired engine, uncharged, and tries nothing else", async () => {
    const { upstream, relay, charged } = await setUp({ via: 'v1' });
    const answer = await post(relay, text(RETIRED), textBody());
    expect([answer.status, await answer.json()]).toEqual([
      404,
      expect.objectContaining({
        name: 'not_found',
        message: `The specified engine (ID ${RETIRED}) was not found.`,
      }),
    ]);
    // A single call shows that there was no second try on v2beta after the 404.
    expect(upstream.seen.map((seen) => seen.path)).toEqual([text(RETIRED)]);
    expect(await charged()).toBe(0);
  });
});

describe('--v1-via v2beta', () => {
  it('makes text to image with core and image to image with sd3, and answers as v1 did', async () => {
    const { upstream, relay, charged } = await setUp({ via: 'v2beta', sd3Model: 'sd3.5-medium' });

    expect(await artifactsOf(await post(relay, text(SDXL), textBody(), { accept: '*/*' }))).toEqual([
      artifact,
    ]);
    // Asking for image/png gets the raw picture, with the finish reason and seed moved into
    // headers. Upstream is still asked for application/json, as checked below, so the gateway
    // itself turns the base64 into bytes.
    const png = await postForm(relay, image(RETIRED), presetForm(), 'image/png');
    expect([
      png.status,
      png.headers.get('content-type'),
      png.headers.get('finish-reason'),
      png.headers.get('seed'),
    ]).toEqual([200, 'image/png', 'SUCCESS', String(SEED)]);
    expect(Buffer.from(await png.arrayBuffer()).equals(PICTURE)).toBe(true);

    const [core, sd3] = upstream.seen;
    // toEqual fails on any extra field with a value, so this also proves that v1 settings such as
    // the step count are not passed on to core.
    expect([core.path, core.headers.accept, core.fields]).toEqual([
      CORE,
      'application/json',
      {
        prompt: 'a lighthouse at dusk',
        negative_prompt: 'blurry, bad',
        aspect_ratio: '1:1',
        seed: '0',
        style_preset: 'cinematic',
        output_format: 'png',
      },
    ]);
    // The image is blanked here and compared as bytes below. Of the form's values, strength "0.50"
    // arrives as "0.5" and cfg_scale 35 as 10, while steps, samples and the prompt's weight are
    // dropped.
    expect([sd3.path, sd3.headers.accept, { ...sd3.fields, image: undefined }]).toEqual([
      SD3,
      'application/json',
      {
        prompt: 'Turn the image into an anime-style profile photo. man',
        mode: 'image-to-image',
        image: undefined,
        strength: '0.5',
        model: 'sd3.5-medium',
        cfg_scale: '10',
        seed: '0',
        style_preset: 'anime',
        output_format: 'png',
      },
    ]);
    expect((sd3.fields?.image as Buffer).equals(PHOTO)).toBe(true);
    // Core's 3, and sd3 at its table entry.
    expect(await charged()).toBeCloseTo(3 + 6.5, 6);
  });

  it("gives a resend the one call's answer, and keeps the budget and the service's refusals in v1's shape", async () => {
    const { upstream, relay, charged } = await setUp({ via: 'v2beta' }, { dailyCredits: 7 });
    const first = await post(relay, text(SDXL), textBody());
    // The same path and body again: the answer must come from the resend cache, with no second
    // call and no second charge of 3 credits.
    const resend = await post(relay, text(SDXL), textBody());
    expect([first.status, resend.status]).toEqual([200, 200]);
    expect(await resend.json()).toEqual({ artifacts: [artifact] });
    expect(upstream.seen).toHaveLength(1);
    expect(relay.requests().map((line) => line.answer)).toEqual(['upstream', 'replayed']);

    const refusals: [string, number, string][] = [];
    // Each prompt makes the upstream refuse in a different way. The refusals must cost nothing, or
    // the picture after them would no longer fit the budget of 7.
    for (const prompt of ['a flagged prompt', 'a public figure', 'too many']) {
      const answer = await post(relay, text(SDXL), textBody(prompt));
      const body = (await answer.json()) as { name: string; message: string };
      expect(body.message).toEqual(expect.any(String));
      refusals.push([prompt, answer.status, body.name]);
    }
    // 3 of 7 credits are spent: a second picture fits, a third does not.
    expect((await post(relay, text(SDXL), textBody('another harbour'))).status).toBe(200);
    // 6 credits are spent by now, and 3 more would make 9 of 7. The gateway refuses this one
    // itself, under the same name as the service's own 429.
    const over = await post(relay, text(SDXL), textBody('one more'));
    refusals.push(['over budget', over.status, ((await over.json()) as { name: string }).name]);
    expect(refusals).toEqual([
      ['a flagged prompt', 400, 'invalid_prompts'],
      ['a public figure', 400, 'public_figure'],
      ['too many', 429, 'rate_limit_exceeded'],
      ['over budget', 429, 'rate_limit_exceeded'],
    ]);
    expect(await charged()).toBe(6);
    // One picture, three refusals and a second picture make five calls. The resend and the request
    // over budget never went up.
    expect(upstream.seen).toHaveLength(5);
  });
});

describe('--v1-via auto', () => {
  it('moves a retired engine to v2beta at its first 404, keeps it there for an hour, and tells the operator once', async () => {
    // The gateway reads the clock through a function over this variable, so the test moves time by
    // adding to it.
    let now = Date.parse('2026-09-01T12:00:00Z');
    const { upstream, relay, charged } = await setUp({ now: () => now });
    const paths = () => upstream.seen.map((seen) => seen.path);

    // Sent together, so both requests may meet the 404 before either has marked the engine as
    // retired.
    const [a, b] = await Promise.all([
      post(relay, text(RETIRED), textBody('one')),
      postForm(relay, image(RETIRED)),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(await artifactsOf(a)).toEqual([artifact]);
    // Each request tries v1 and then v2beta, which makes four calls. Their order across the two
    // requests isn't fixed, hence the sorting. `paths()` builds a new array each time, so
    // `upstream.seen` keeps its order for the slices below.
    expect(paths().sort()).toEqual([CORE, SD3, image(RETIRED), text(RETIRED)].sort());

    // 12:59, one minute before the hour is up: the request must go straight to core without trying
    // v1 first.
    now += 59 * 60_000;
    expect((await post(relay, text(RETIRED), textBody('two'))).status).toBe(200);
    // A live engine stays on v1.
    expect((await post(relay, text(SDXL), textBody('three'))).status).toBe(200);
    expect(paths().slice(4)).toEqual([CORE, text(SDXL)]);

    // 13:01, past the hour: v1 is tried again, answers 404 again, and a new hour starts that ends
    // at 14:01.
    now += 2 * 60_000;
    expect((await post(relay, text(RETIRED), textBody('four'))).status).toBe(200);
    expect(paths().slice(6)).toEqual([text(RETIRED), CORE]);

    const told = relay.lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((line) => line.event === 'v1 engine not found');
    // Three 404s but two lines: the pair that arrived together is reported once, and the one after
    // the hour ran out is reported again.
    expect(told).toEqual([
      expect.objectContaining({ engine: RETIRED, route: 'v2beta', until: '2026-09-01T13:00:00.000Z' }),
      expect.objectContaining({ engine: RETIRED, until: '2026-09-01T14:01:00.000Z' }),
    ]);
    // The 404s cost nothing: three core pictures, one sd3 and one SDXL at 40 steps.
    expect(await charged()).toBeCloseTo(3 * 3 + 6.5 + 1.2, 6);
  });
});
