/*
 * Pins down how v1 image requests are rewritten for the newer endpoints and how the answers are
 * turned back into v1 form. Bodies are built in memory, as JSON or as an encoded form, and handed
 * straight to the conversion functions, so no server or network takes part. The first two groups
 * compare the fields made for core and sd3, or the status and name of the refusal. The later ones
 * cover the engine swap with its price multiple, and the translation of successes and errors back
 * to v1.
 */
import { describe, expect, it } from 'vitest';
import { textToImageBody } from '../../../../src/data/datasource/text_to_image_body';
import { ApiError } from '../../../http/api_error';
import { SDXL_SIZES } from '../../__tests__/contract_upstream';
import type { Answer } from '../../answer';
import { priceOf, priceTable } from '../../operations';
import { encodeForm, type FormField } from '../form_body';
import { coreRequest, nearestAspectRatio, sd3Request } from '../replacement_routes';
import { v1Answer } from '../v1_answer';
import { v1Request } from '../v1_route';

const JSON_TYPE = 'application/json';
/**
 * The eight-byte PNG signature and three bytes of filler. The form labels it
 * application/octet-stream, yet the sd3 test expects image/png, so the type has to come from these
 * leading bytes.
 */
const PHOTO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The spread comes last, so a case may replace the valid prompt; otherwise the field under test is
 * the only thing that can be at fault.
 */
const json = (fields: Record<string, unknown>) =>
  Buffer.from(JSON.stringify({ text_prompts: [{ text: 'a boat', weight: 1 }], ...fields }));

/** A v1 form; a field named init_image is the photo. */
function form(fields: [string, string][], photo: Buffer | null = PHOTO) {
  // A copy, so adding the photo leaves the caller's list alone. An undefined photo falls back to
  // PHOTO, while null leaves the photo out.
  const all: FormField[] = [...fields];
  if (photo) all.push(['init_image', { bytes: photo, type: 'application/octet-stream', fileName: '' }]);
  return encodeForm(all);
}

/**
 * Reduces a refusal to its status and name, leaving the wording free to change. Any other error is
 * thrown again, so a crash cannot pass for a refusal, and a call that succeeds yields a string
 * that matches no expected pair.
 */
const refusalOf = async (make: () => Promise<unknown>) => {
  try {
    await make();
  } catch (error) {
    if (error instanceof ApiError) return [error.status, error.errorName];
    throw error;
  }
  return 'no refusal';
};

describe('v1 text to image as core', () => {
  it.each([
    [
      "the app's own request",
      textToImageBody('a harbour'),
      [
        ['prompt', 'a harbour'],
        ['negative_prompt', 'blurry, bad'],
        ['aspect_ratio', '1:1'],
        ['seed', '0'],
        ['style_preset', 'cinematic'],
        ['output_format', 'png'],
      ],
    ],
    [
      'several prompts joined in order, weights dropped, the top seed clamped',
      {
        width: 1344,
        height: 768,
        seed: 4294967295,
        sampler: 'K_DPMPP_2M',
        clip_guidance_preset: 'FAST_BLUE',
        text_prompts: [
          { text: 'a castle', weight: 2 },
          { text: 'fog', weight: -0.5 },
          { text: 'at night' },
          { text: 'people', weight: -2 },
        ],
      },
      [
        ['prompt', 'a castle, at night'],
        ['negative_prompt', 'fog, people'],
        ['aspect_ratio', '16:9'],
        ['seed', '4294967294'],
        ['output_format', 'png'],
      ],
    ],
    [
      'no size: square, as v1 by default',
      { text_prompts: [{ text: 'a tree' }] },
      [
        ['prompt', 'a tree'],
        ['aspect_ratio', '1:1'],
        ['output_format', 'png'],
      ],
    ],
  ])('%s', async (_, body, fields) => {
    // Fields are compared as an ordered list of pairs, so a changed order or an extra field such
    // as the sampler fails. In the second case 1344 / 768 is 1.75, nearest to 16:9 (about 1.78),
    // and the prompt without a weight counts as a positive one.
    expect(await coreRequest(Buffer.from(JSON.stringify(body)), JSON_TYPE)).toEqual({
      path: 'v2beta/stable-image/generate/core',
      fields,
    });
  });

  // Sizes that match no ratio still get one: 768x1024 is 0.75, closer to 4:5 (0.8) than to 2:3
  // (about 0.67), and 320x1536, narrower than every ratio listed, ends at 9:21.
  it.each([
    ['the nine SDXL sizes', SDXL_SIZES, ['1:1', '5:4', '3:2', '16:9', '21:9', '9:21', '9:16', '2:3', '4:5']],
    ['sizes SD 1.6 took', ['512x512', '1024x576', '768x1024', '320x1536'], ['1:1', '16:9', '4:5', '9:21']],
  ])('sizes become the nearest ratio: %s', (_, sizes, ratios) => {
    expect(
      sizes.map((size) => nearestAspectRatio(...(size.split('x').map(Number) as [number, number]))),
    ).toEqual(ratios);
  });

  it.each([
    ['several samples', json({ samples: 2 }), JSON_TYPE, [400, 'invalid_samples']],
    [
      'only a negative prompt',
      json({ text_prompts: [{ text: 'fog', weight: -1 }] }),
      JSON_TYPE,
      [400, 'invalid_prompts'],
    ],
    ['no prompts', Buffer.from('{"steps":30}'), JSON_TYPE, [400, 'bad_request']],
    ['a body that is not JSON', Buffer.from('{"text_prompts":'), JSON_TYPE, [400, 'bad_request']],
    ['a width that is not a number', json({ width: 'wide' }), JSON_TYPE, [400, 'bad_request']],
    ['no content type', json({}), undefined, [400, 'bad_request']],
  ])('refuses in v1 terms: %s', async (_, body, type, refusal) => {
    expect(await refusalOf(() => coreRequest(body, type))).toEqual(refusal);
  });
});

describe('v1 image to image as sd3', () => {
  const preset = (extra: [string, string][] = []) =>
    [
      ['image_strength', '0.50'],
      ['steps', '50'],
      ['cfg_scale', '35'],
      ['samples', '1'],
      ['seed', '0'],
      ['text_prompts[0][text]', 'Age this photo 40 years. As a man'],
      ['text_prompts[0][weight]', '1'],
      ['style_preset', 'photographic'],
      ...extra,
    ] as [string, string][];
  // Flattens the fields to an object, with a file shown as its media type. Order is lost here, so
  // these tests check names and values only.
  const fieldsOf = async (fields: [string, string][], photo?: Buffer) => {
    const { contentType, body } = form(fields, photo);
    const made = await sd3Request(body, contentType, 'sd3.5-large');
    return Object.fromEntries(
      made.fields.map(([name, value]) => [name, typeof value === 'string' ? value : value.type]),
    );
  };

  it("turns a preset's form into sd3's image to image, the strength counted from the other end", async () => {
    // The guidance of 35 comes down to 10, and steps and samples have no counterpart in the
    // result. A strength of 0.5 reads the same from both ends, so the table below is what proves
    // the reversal.
    expect(await fieldsOf(preset())).toEqual({
      prompt: 'Age this photo 40 years. As a man',
      mode: 'image-to-image',
      image: 'image/png',
      strength: '0.5',
      model: 'sd3.5-large',
      cfg_scale: '10',
      seed: '0',
      style_preset: 'photographic',
      output_format: 'png',
    });
  });

  // Image strength says how much of the photo stays, sd3's strength how much may change: 0.6 kept
  // becomes 1 - 0.6 = 0.4. A step schedule start already counts the sd3 way, so 0.3 passes through
  // as it is.
  it.each([
    ['0.6 of the photo kept', [['image_strength', '0.6']], '0.4'],
    ['0.25 kept', [['image_strength', '0.25']], '0.75'],
    ['all of it', [['image_strength', '1']], '0'],
    ['no strength: v1 keeps 0.35', [], '0.65'],
    [
      'a step schedule starting at 0.3',
      [
        ['init_image_mode', 'STEP_SCHEDULE'],
        ['step_schedule_start', '0.3'],
      ],
      '0.3',
    ],
  ])('strength: %s', async (_, fields, strength) => {
    // The preset's own strength is taken out first; otherwise the case with no strength would
    // never reach the default of 0.35.
    const base = preset().filter(([name]) => name !== 'image_strength');
    expect((await fieldsOf([...base, ...(fields as [string, string][])])).strength).toBe(strength);
  });

  it.each([
    ['guidance below sd3 range', '0', '1'],
    ['within it', '7', '7'],
  ])('clamps %s', async (_, given, sent) => {
    const fields = preset().map(([name, value]): [string, string] => [
      name,
      name === 'cfg_scale' ? given : value,
    ]);
    expect((await fieldsOf(fields)).cfg_scale).toBe(sent);
  });

  // The indexes arrive as 5, 1, 3 and have gaps, so neither arrival order nor an unbroken count
  // can be relied on. Index 3 has a negative weight and leaves the positive prompt without
  // disturbing the order of the other two.
  it('keeps prompts in index order whatever order the form holds them in, and sends a JPEG as one', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
    const fields: [string, string][] = [
      ['text_prompts[5][text]', 'second'],
      ['text_prompts[1][text]', 'first'],
      ['text_prompts[3][text]', 'grainy'],
      ['text_prompts[3][weight]', '-1'],
    ];
    expect(await fieldsOf(fields, jpeg)).toMatchObject({
      prompt: 'first, second',
      negative_prompt: 'grainy',
      image: 'image/jpeg',
    });
  });

  // The preset already holds samples 1, so the last case sends that name twice and is refused only
  // if the later value, 3, is the one that counts.
  it.each([
    ['no photo', preset(), null, [400, 'bad_request']],
    ['an image strength past 1', [...preset(), ['image_strength', '1.5']], PHOTO, [400, 'bad_request']],
    ['an unknown mode', [...preset(), ['init_image_mode', 'MASK']], PHOTO, [400, 'bad_request']],
    ['several samples', [...preset(), ['samples', '3']], PHOTO, [400, 'invalid_samples']],
  ])('refuses in v1 terms: %s', async (_, fields, photo, refusal) => {
    const { contentType, body } = form(fields as [string, string][], photo);
    expect(await refusalOf(() => sd3Request(body, contentType, 'sd3.5-large'))).toEqual(refusal);
  });
});

describe('the v1 route', () => {
  const route = (body: Buffer, type = JSON_TYPE) =>
    v1Request(
      { path: 'v1/generation/stable-diffusion-v1-6/text-to-image', contentType: type, body },
      'sdxl-x',
      'text-to-image',
    );

  // Thirty steps are the base price and fewer cost no less: 40 steps give 40 / 30, and 50 steps
  // with two samples give 50 / 30 * 2, about 3.33. A body that cannot be parsed counts once and is
  // still passed on.
  it.each([
    ['30 steps', json({ steps: 30 }), 1],
    ['fewer', json({ steps: 10 }), 1],
    ['the default of 30', json({}), 1],
    ['40 steps', json({ steps: 40 }), 4 / 3],
    ['50 steps, two samples', json({ steps: 50, samples: 2 }), (2 * 5) / 3],
    ['a body the service will refuse', Buffer.from('not json'), 1],
  ])('goes to the chosen engine, costing its price %s times: %s', async (_, body, times) => {
    const routed = await route(body);
    expect(routed.request.path).toBe('v1/generation/sdxl-x/text-to-image');
    // The same Buffer object, not an equal copy: only the path changes, and the body goes on
    // without being encoded again.
    expect(routed.request.body).toBe(body);
    expect(routed.times).toBeCloseTo(times, 9);
  });

  // The override replaces one entry and leaves the rest of the table standing, so the other engine
  // still costs 0.9. A malformed engine name is refused while the table is read, before any
  // request is priced.
  it('prices an engine by its own entry, or by the v1 entry', () => {
    const prices = priceTable('{"v1/generation/stable-diffusion-v1-6/text-to-image": 2}');
    expect(
      ['stable-diffusion-v1-6', 'stable-diffusion-xl-1024-v1-0'].map((engine) =>
        priceOf(prices, `v1/generation/${engine}/text-to-image`),
      ),
    ).toEqual([2, 0.9]);
    expect(() => priceTable('{"v1/generation/Bad Engine/text-to-image": 1}')).toThrow(/unknown operation/);
  });
});

describe('a v2beta answer in v1 form', () => {
  // A string body is kept as given, which lets a case stand in for a reply that is not JSON
  // although its header says so.
  const answer = (status: number, body: unknown, headers: [string, string][] = []): Answer => ({
    status,
    headers: [['content-type', 'application/json'], ...headers],
    body: Buffer.from(typeof body === 'string' ? body : JSON.stringify(body)),
    upstream: status,
  });
  const picture = { image: 'UElDVFVSRQ==', finish_reason: 'CONTENT_FILTERED', seed: 42 };

  it('is artifacts, or the bytes with their headers when the app asked for a PNG', () => {
    const upstream = answer(200, picture, [['x-request-id', 'r-1']]);
    const asJson = v1Answer(upstream, false);
    expect([asJson.status, asJson.headers, JSON.parse(asJson.body.toString())]).toEqual([
      200,
      [
        ['content-type', 'application/json'],
        ['x-request-id', 'r-1'],
      ],
      { artifacts: [{ base64: 'UElDVFVSRQ==', finishReason: 'CONTENT_FILTERED', seed: 42 }] },
    ]);
    // The same upstream answer now carries its finish reason and seed as headers, since raw bytes
    // leave no room for them. The JSON content type is replaced rather than joined by a second
    // one.
    const asPng = v1Answer(upstream, true);
    expect([asPng.status, asPng.headers, asPng.body.toString()]).toEqual([
      200,
      [
        ['content-type', 'image/png'],
        ['finish-reason', 'CONTENT_FILTERED'],
        ['x-request-id', 'r-1'],
        ['seed', '42'],
      ],
      'PICTURE',
    ]);
  });

  // Statuses 403, 413 and 422 all fold into 400, with the name telling them apart, and several
  // errors are joined by a semicolon. The 401 case hides the upstream text about the key behind a
  // general message. A 200 without an image becomes a 502, so the app never takes it for a
  // success.
  it.each([
    [
      400,
      { name: 'bad_request', errors: ['prompt: is required', 'seed: too big'] },
      400,
      'bad_request',
      'prompt: is required; seed: too big',
    ],
    [403, { name: 'content_moderation', errors: ['flagged'] }, 400, 'invalid_prompts', 'flagged'],
    [
      413,
      { name: 'payload_too_large', errors: ['body: too big'] },
      400,
      'invalid_file_size',
      'body: too big',
    ],
    [422, { name: 'invalid_language', errors: ['English only'] }, 400, 'invalid_language', 'English only'],
    [429, { name: 'rate_limit_exceeded', errors: ['slow down'] }, 429, 'rate_limit_exceeded', 'slow down'],
    [500, { name: 'internal_error', errors: ['oops'] }, 500, 'server_error', 'oops'],
    [
      401,
      { message: 'Incorrect API key provided' },
      401,
      'unauthorized',
      'The image service refused the request.',
    ],
    [
      502,
      '<html>Bad Gateway</html>',
      502,
      'server_error',
      'An unexpected server error occurred, please try again.',
    ],
    [200, { finish_reason: 'SUCCESS' }, 502, 'server_error', 'The image service answered without a picture.'],
  ])('turns %s %j into %s %s', (status, body, v1Status, name, message) => {
    const made = v1Answer(answer(status, body, [['retry-after', '60']]), false);
    expect([made.status, JSON.parse(made.body.toString())]).toEqual([
      v1Status,
      { id: expect.any(String), name, message },
    ]);
    // The wait has to survive translation for each status in the table, or the app would not know
    // when to try again.
    expect(made.headers).toContainEqual(['retry-after', '60']);
  });
});
