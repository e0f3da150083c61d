/*
 * Checks how the image service meets two kinds of awkward request: multipart bodies with very many
 * fields, and paths whose escapes cannot be decoded. `service` runs with the default field cap,
 * while `roomy` allows 100,000, so a body of 80,000 prompts is refused by one and timed on the
 * other. Bodies are built by hand in `manyPrompts` and sent by `post`, which both use the boundary
 * `b`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startImageService, type RunningImageService } from '../service';
import { DEFAULT_MAX_FIELDS } from '../http/form_fields';
import { expectV1Error, expectV2Error, INPAINT, KEY, picture, V1_IMAGE } from './service_fixture';

let service: RunningImageService;
let roomy: RunningImageService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. Faults are on, so the `__faults` path tested below
  // meets a mounted route.
  service = await startImageService({ port: 0, faults: true });
  roomy = await startImageService({ port: 0, maxFields: 100_000 });
});
afterAll(async () => {
  await service.close();
  await roomy.close();
});

/** A v1 image-to-image body with `prompts` prompt fields and an init picture of the smallest SDXL size, written by hand. */
async function manyPrompts(prompts: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  const part = (head: string, body: Buffer | string) =>
    chunks.push(
      Buffer.from(`--b\r\ncontent-disposition: form-data; ${head}\r\n\r\n`),
      Buffer.from(body),
      Buffer.from('\r\n'),
    );
  // The index makes every field name distinct, so a reader that searched all fields once per name
  // would take time growing with the square of the count.
  for (let i = 0; i < prompts; i++) part(`name="text_prompts[${i}][text]"`, `prompt ${i}`);
  part('name="init_image"; filename="p.png"', await picture(1024, 1024));
  chunks.push(Buffer.from('--b--\r\n'));
  return Buffer.concat(chunks);
}

/**
 * The boundary is named by hand because `fetch` cannot derive it from plain bytes.
 */
const post = (base: string, path: string, body: Buffer) =>
  fetch(`${base}/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${KEY}`, 'content-type': 'multipart/form-data; boundary=b' },
    body: new Uint8Array(body),
  });

describe('fields of a multipart body', () => {
  it('takes as many fields as the cap and refuses one more with 400 in each family form', async () => {
    // Each body holds its prompts and the picture.
    expect((await post(service.url, V1_IMAGE, await manyPrompts(DEFAULT_MAX_FIELDS - 1))).status).toBe(200);
    // With the picture this is one field above the cap. The same body serves for inpaint: the
    // count must be refused before its unfitting field names matter.
    const body = await manyPrompts(DEFAULT_MAX_FIELDS);
    await expectV1Error(await post(service.url, V1_IMAGE, body), 400, 'bad_request', 'body');
    await expectV2Error(await post(service.url, INPAINT, body), 400, 'bad_request', 'body');
  });

  it('refuses 80,000 fields under the cap', async () => {
    await expectV1Error(
      await post(service.url, V1_IMAGE, await manyPrompts(80_000)),
      400,
      'bad_request',
      'body',
    );
  });

  it('reads 80,000 fields in one pass: served within seconds where the cap allows them', async () => {
    const body = await manyPrompts(80_000);
    // The clock starts after the body is built, so only upload, parsing and answering are timed.
    const started = performance.now();
    const served = await post(roomy.url, V1_IMAGE, body);
    expect(served.status).toBe(200);
    expect(((await served.json()) as { artifacts: unknown[] }).artifacts).toHaveLength(1);
    // Read once per name, as they once were, these took over a minute; the bound leaves room for a busy machine.
    expect(performance.now() - started).toBeLessThan(10_000);
  });
});

describe('paths with a malformed escape', () => {
  // `onError` in the app logs errors that are not an `ApiError`, so a silent console shows the bad
  // path was not met as an unexpected failure.
  const errors = vi.spyOn(console, 'error');
  afterEach(() => errors.mockClear());

  // `%25` is a valid escape for a percent sign, so it is merely not found; a cut-off escape under
  // `content/` is a bad request.
  it.each([
    ['GET', 'content/%E0%A4%A', 400],
    ['GET', 'content/app_images/%E0%A4%A.png', 400],
    ['GET', 'content/%', 400],
    ['GET', 'content/%25', 404],
    ['POST', 'v2beta/stable-image/edit/%E0%A4%A', 404],
    ['POST', 'v1/generation/%E0%A4%A/text-to-image', 404],
    ['POST', '__faults/%E0%A4%A', 404],
    ['GET', '%E0%A4%A', 404],
  ])('%s /%s answers %i and logs nothing', async (method, path, status) => {
    const response = await fetch(`${service.url}/${path}`, {
      method,
      headers: { authorization: `Bearer ${KEY}` },
    });
    expect(response.status).toBe(status);
    expect(errors).not.toHaveBeenCalled();
  });
});
