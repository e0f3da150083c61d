/*
 * Runs the fast and creative upscales, the results path and the word-driven edits over HTTP, and
 * exercises `GenerationJobs` directly. Two services differ only in `jobMinimumMs`: with 0 a
 * creative job can be collected once it is made, with 60,000 it is still pending when asked at
 * once. Creative cases start a job and pass its id to `result`, while fast upscales and edits
 * answer with the picture in the same response. Sampled pixels at the centre and near a corner
 * show which areas were changed.
 */
import { describe, expect, it } from 'vitest';
import { GenerationJobs, type FinishedPicture } from '../ops/generation_jobs';
import { call, decoded, expectV2Error, form, KEY, picture, serviceForThisFile } from './service_fixture';

const FAST = 'v2beta/stable-image/upscale/fast';
const CREATIVE = 'v2beta/stable-image/upscale/creative';
const REPLACE = 'v2beta/stable-image/edit/search-and-replace';
const RECOLOR = 'v2beta/stable-image/edit/search-and-recolor';

const quick = serviceForThisFile({ jobMinimumMs: 0 });
const slow = serviceForThisFile({ jobMinimumMs: 60_000 });

const result = (base: string, id: string, accept = 'image/*') =>
  fetch(`${base}/v2beta/results/${id}`, { headers: { authorization: `Bearer ${KEY}`, accept } });

/** The pixel at (x, y) of a decoded picture. */
function pixel(image: Awaited<ReturnType<typeof decoded>>, x: number, y: number): number[] {
  // Pixels lie row by row at four bytes each, and the fourth byte is left out of the answer. At
  // width 320, pixel (160, 120) starts at (120 * 320 + 160) * 4 = 154240.
  const i = (y * image.width + x) * 4;
  return [...image.data.subarray(i, i + 3)];
}

describe('fast upscale', () => {
  it('answers the picture at four times its sides, as bytes or JSON', async () => {
    const bytes = await call(quick(), FAST, form({ image: await picture(300, 200) }), { accept: 'image/*' });
    expect(bytes.status).toBe(200);
    expect(bytes.headers.get('finish-reason')).toBe('SUCCESS');
    const image = await decoded(new Uint8Array(await bytes.arrayBuffer()));
    // 300x200 times four is 1200x800, so the centre sampled below, (600, 400), is the source's
    // (150, 100).
    expect([image.width, image.height, image.format]).toEqual([1200, 800, 'png']);
    // A real resample: the disc's dark centre stays where it was, the light border stays light.
    expect(pixel(image, 600, 400)[2]).toBeGreaterThan(80);
    expect(pixel(image, 600, 400)[0]).toBeLessThan(60);
    expect(pixel(image, 5, 5)[0]).toBeGreaterThan(200);

    const json = await call(quick(), FAST, form({ image: await picture(64, 64), output_format: 'webp' }), {
      accept: 'application/json',
    });
    const body = (await json.json()) as { image: string; finish_reason: string };
    expect(body.finish_reason).toBe('SUCCESS');
    const webp = await decoded(Buffer.from(body.image, 'base64'));
    expect([webp.width, webp.format]).toEqual([256, 'webp']);
  });

  it.each([
    { name: 'a side under 32', size: [31, 200], error: 'at least 32' },
    { name: 'a side over 1536', size: [1537, 64], error: 'at most 1536' },
    { name: 'more than 1,048,576 pixels', size: [1200, 1000], error: 'at most 1048576 pixels' },
  ])('refuses $name', async ({ size, error }) => {
    // 1200x1000 has both sides within 32 to 1536 but holds 1,200,000 pixels, so that row can fail
    // on the pixel count alone.
    const response = await call(quick(), FAST, form({ image: await picture(size[0], size[1]) }));
    // A response body can be read only once, so this reads a clone and leaves the original for
    // `expectV2Error`.
    const body = (await response.clone().json()) as { errors: string[] };
    await expectV2Error(response, 400, 'bad_request', 'image');
    expect(body.errors[0]).toContain(error);
  });
});

describe('creative upscale', () => {
  // `fields` is spread last, so a caller can replace the default prompt or image as well as add to
  // them.
  const start = async (base: string, fields: Record<string, string | Buffer> = {}) => {
    const response = await call(
      base,
      CREATIVE,
      form({ prompt: 'a sharp castle', image: await picture(128, 96), ...fields }),
    );
    expect(response.status).toBe(200);
    return ((await response.json()) as { id: string }).id;
  };

  it('answers an id, then 202 in progress, never the picture early', async () => {
    // The minimum of 60 seconds outlasts the test, so the answer is 202 however quickly the
    // picture is made.
    const id = await start(slow());
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    const pending = await result(slow(), id);
    expect(pending.status).toBe(202);
    expect(await pending.json()).toEqual({ id, status: 'in-progress' });
  });

  it('gives the 4x picture from the results path once made, as bytes or JSON', async () => {
    const id = await start(quick());
    let response = await result(quick(), id);
    // The work takes sharp a few milliseconds; each poll is a real request, bounded in number.
    for (let polls = 0; response.status === 202 && polls < 200; polls++) response = await result(quick(), id);
    expect(response.status).toBe(200);
    expect(response.headers.get('finish-reason')).toBe('SUCCESS');
    const image = await decoded(new Uint8Array(await response.arrayBuffer()));
    expect([image.width, image.height]).toEqual([512, 384]);
    // Asking a second time also shows that collecting a result does not remove it.
    const json = await result(quick(), id, 'application/json');
    expect(((await json.json()) as { finish_reason: string }).finish_reason).toBe('SUCCESS');
  });

  it('refuses a bad request before giving an id, and an unknown id with 404', async () => {
    await expectV2Error(
      await call(quick(), CREATIVE, form({ image: await picture(128, 96) })),
      400,
      'bad_request',
      'prompt',
    );
    await expectV2Error(
      await call(quick(), CREATIVE, form({ prompt: 'x', image: await picture(128, 96), creativity: '0.6' })),
      400,
      'bad_request',
      'creativity',
    );
    // This id has the same shape as a real one, 64 hex digits, so the 404 is about a job that does
    // not exist and not about a malformed id.
    const missing = await result(quick(), 'a'.repeat(64));
    const body = (await missing.clone().json()) as { errors: string[] };
    await expectV2Error(missing, 404, 'generation_not_found');
    expect(body.errors).toEqual(['id: the generation either does not exist or has expired.']);
    // The same unknown id without a key gives 401, so the key is checked before the job is looked
    // up.
    expect((await fetch(`${quick()}/v2beta/results/${'a'.repeat(64)}`)).status).toBe(401);
  });
});

describe('the job store', () => {
  const made: FinishedPicture = { bytes: Buffer.from('png'), format: 'png', seed: 7 };

  it('keeps a result from its minimum time until it expires, on its own clock', async () => {
    let now = 1000;
    const jobs = new GenerationJobs({
      minimumMs: 10_000,
      keepMs: 60_000,
      maxKept: 5,
      maxRunning: 2,
      now: () => now,
    });
    const id = jobs.start(async () => made)!;
    await Promise.resolve();
    // The work has nothing to wait for, but the clock still reads 1000, so the minimum time holds
    // the result back.
    expect(jobs.lookup(id).kind).toBe('in-progress');
    now += 10_000;
    expect(jobs.lookup(id)).toEqual({ kind: 'done', picture: made });
    // The clock now reads 61,001, which is 60,001 ms after the start and one past `keepMs`.
    // Keeping time therefore does not begin at 11,000, when the result first became visible.
    now += 50_001;
    expect(jobs.lookup(id).kind).toBe('not-found');
  });

  it('refuses a start beyond its running jobs, and drops the oldest beyond what it keeps', async () => {
    const jobs = new GenerationJobs({ minimumMs: 0, keepMs: 60_000, maxKept: 2, maxRunning: 1 });
    // The real resolver is put here when the store calls the work. That must have happened before
    // `finish()` runs below, or the first job would never end.
    let finish = () => {};
    const first = jobs.start(() => new Promise((resolve) => (finish = () => resolve(made))))!;
    // The first job is still unresolved and `maxRunning` is 1, so there is no slot and no id.
    expect(jobs.start(async () => made)).toBeUndefined();
    finish();
    // `setImmediate` fires after the waiting promise callbacks have run, which lets the store see
    // the job end and free its slot before the next start.
    await new Promise((resolve) => setImmediate(resolve));
    const second = jobs.start(async () => made)!;
    await new Promise((resolve) => setImmediate(resolve));
    // This third job exceeds `maxKept` of 2. The lookups follow without an await, so the oldest is
    // already gone while the third has not been waited for.
    jobs.start(async () => made);
    expect(jobs.lookup(first).kind).toBe('not-found');
    expect(jobs.lookup(second).kind).toBe('done');
  });
});

describe('edits by words', () => {
  it('replace paints over the subject and keeps the background, at the photo size', async () => {
    const photo = await picture(320, 240);
    const response = await call(
      quick(),
      REPLACE,
      form({ prompt: 'a golden retriever', search_prompt: 'disc', image: photo }),
    );
    expect(response.status).toBe(200);
    const [before, after] = [
      await decoded(photo),
      await decoded(new Uint8Array(await response.arrayBuffer())),
    ];
    expect([after.width, after.height]).toEqual([320, 240]);
    // Exact equality means the background pixel is carried over unchanged, while the centre,
    // inside the disc, has to differ.
    expect(pixel(after, 4, 4)).toEqual(pixel(before, 4, 4));
    expect(pixel(after, 160, 120)).not.toEqual(pixel(before, 160, 120));
  });

  it('recolour turns the subject the colour the prompt names', async () => {
    const response = await call(
      quick(),
      RECOLOR,
      form({ prompt: 'a bright yellow disc', select_prompt: 'disc', image: await picture(320, 240) }),
    );
    const after = await decoded(new Uint8Array(await response.arrayBuffer()));
    const [r, g, b] = pixel(after, 160, 120);
    // Yellow is strong red and green with little blue. The margin of 40 accepts many shades but
    // fails on grey, where the three are equal.
    expect(r).toBeGreaterThan(b + 40);
    expect(g).toBeGreaterThan(b + 40);
  });

  // The first three rows leave out a required field. The last gives both texts, so only
  // `grow_mask` is left to be refused.
  it.each<{ path: string; fields: Record<string, string>; field: string }>([
    { path: REPLACE, fields: { prompt: 'a cat' }, field: 'search_prompt' },
    { path: RECOLOR, fields: { prompt: 'red' }, field: 'select_prompt' },
    { path: RECOLOR, fields: { select_prompt: 'car' }, field: 'prompt' },
    { path: REPLACE, fields: { prompt: 'a cat', search_prompt: 'dog', grow_mask: '21' }, field: 'grow_mask' },
  ])('$path refuses without or with a bad $field', async ({ path, fields, field }) => {
    const response = await call(quick(), path, form({ ...fields, image: await picture(128, 128) }));
    await expectV2Error(response, 400, 'bad_request', field);
  });

  it('moderates the words that name what to find as well as the prompt', async () => {
    // The prompt is harmless and the blocked word appears only in `search_prompt`. `quick` passes
    // no word list, so the test relies on the fixture's settings to block it.
    const response = await call(
      quick(),
      REPLACE,
      form({ prompt: 'a cat', search_prompt: 'forbidden-word', image: await picture(128, 128) }),
    );
    await expectV2Error(response, 403, 'content_moderation');
  });
});
