/*
 * Sends requests the service must turn down and checks the status, the error name and, where one
 * is given, the field at fault. The v2beta and v1 families report errors in different forms, so
 * each has its own helper, `expectV2Error` or `expectV1Error`. Most requests go through `call` to
 * one service shared by the whole file and started with two blocked words; a raw `fetch` or socket
 * is used where the headers or the upload itself must be unusual. Because the service is shared,
 * several cases follow a refusal with a valid request to show that it still answers.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import {
  call,
  ERASE,
  expectV1Error,
  expectV2Error,
  form,
  INPAINT,
  KEY,
  OUTPAINT,
  picture,
  REMOVE_BG,
  SD3,
  serviceForThisFile,
  SKETCH,
  TEXT_TO_IMAGE_BODY,
  V1_IMAGE,
  V1_TEXT,
} from './service_fixture';

const base = serviceForThisFile({ blockedWords: ['forbidden-word', 'gore'] });

describe('key check', () => {
  it.each([
    ['no header', null],
    ['a wrong key', 'sk-wrong'],
  ])('refuses %s on both families before reading the body', async (_, key) => {
    // Both bodies are acceptable apart from the key, so the 401 can only come from the key check.
    await expectV2Error(await call(base(), SD3, form({ prompt: 'a cat' }), { key }), 401, 'unauthorized');
    await expectV1Error(await call(base(), V1_TEXT, TEXT_TO_IMAGE_BODY, { key }), 401, 'unauthorized');
  });

  it('refuses the key without the Bearer scheme', async () => {
    // The header holds the correct key on its own, so the refusal shows that the scheme is part of
    // the check and not an optional prefix.
    const response = await fetch(`${base()}/${SD3}`, {
      method: 'POST',
      headers: { authorization: KEY },
      body: form({ prompt: 'a cat' }),
    });
    await expectV2Error(response, 401, 'unauthorized');
  });
});

describe('v2beta field checks name the field', () => {
  // Each row holds a title, a path, a function that builds the fields, and the field the error
  // must name. Many values sit just past a limit: seed 4294967295 is one above the highest
  // allowed, and 2049 x 2048 is 4,196,352 pixels against 4,194,304. For the outpaint total, 1000 +
  // 2000 + 2000 gives 5000 a side, 25,000,000 pixels against the 16,777,216 of 4096 x 4096,
  // although each side is within its own limit of 2000.
  const cases: [string, string, () => Promise<Record<string, string | Buffer>>, string][] = [
    ['sd3 without prompt', SD3, async () => ({ aspect_ratio: '1:1' }), 'prompt'],
    ['sd3 with an unknown ratio', SD3, async () => ({ prompt: 'x', aspect_ratio: '4:3' }), 'aspect_ratio'],
    ['sd3 seed above the maximum', SD3, async () => ({ prompt: 'x', seed: '4294967295' }), 'seed'],
    ['sd3 prompt too long', SD3, async () => ({ prompt: 'a'.repeat(10001) }), 'prompt'],
    [
      'sd3 image-to-image without image',
      SD3,
      async () => ({ prompt: 'x', mode: 'image-to-image', strength: '0.5' }),
      'image',
    ],
    [
      'sd3 image-to-image without strength',
      SD3,
      async () => ({ prompt: 'x', mode: 'image-to-image', image: await picture(128, 128) }),
      'strength',
    ],
    [
      'sd3 strength not a number',
      SD3,
      async () => ({ prompt: 'x', mode: 'image-to-image', strength: '0.5x', image: await picture(128, 128) }),
      'strength',
    ],
    ['sketch side under 64', SKETCH, async () => ({ prompt: 'x', image: await picture(63, 200) }), 'image'],
    ['sketch too narrow', SKETCH, async () => ({ prompt: 'x', image: await picture(100, 260) }), 'image'],
    ['sketch without image', SKETCH, async () => ({ prompt: 'x' }), 'image'],
    [
      'inpaint grow_mask out of range',
      INPAINT,
      async () => ({ prompt: 'x', image: await picture(128, 128), grow_mask: '101' }),
      'grow_mask',
    ],
    [
      'inpaint mask not a picture',
      INPAINT,
      async () => ({ prompt: 'x', image: await picture(128, 128), mask: Buffer.from('GIF89a....') }),
      'mask',
    ],
    [
      'erase grow_mask above 20',
      ERASE,
      async () => ({ image: await picture(128, 128), grow_mask: '21' }),
      'grow_mask',
    ],
    [
      'erase output format',
      ERASE,
      async () => ({ image: await picture(128, 128), output_format: 'gif' }),
      'output_format',
    ],
    [
      'outpaint with no side',
      OUTPAINT,
      async () => ({ image: await picture(128, 128), left: '0' }),
      'left, right, up, down',
    ],
    [
      'outpaint side above 2000',
      OUTPAINT,
      async () => ({ image: await picture(128, 128), up: '2001' }),
      'up',
    ],
    [
      'outpaint growing past 4096 x 4096',
      OUTPAINT,
      async () => ({
        image: await picture(1000, 1000, 'jpeg'),
        left: '2000',
        right: '2000',
        up: '2000',
        down: '2000',
      }),
      'left, right, up, down',
    ],
    [
      'outpaint side not whole',
      OUTPAINT,
      async () => ({ image: await picture(128, 128), left: '1.5' }),
      'left',
    ],
    [
      'remove background as jpeg',
      REMOVE_BG,
      async () => ({ image: await picture(128, 128), output_format: 'jpeg' }),
      'output_format',
    ],
    [
      'remove background over 4,194,304 pixels',
      REMOVE_BG,
      async () => ({ image: await picture(2049, 2048, 'jpeg') }),
      'image',
    ],
    ['a text file as image', ERASE, async () => ({ image: Buffer.from('{"not":"a picture"}') }), 'image'],
    [
      'png signature with broken data',
      ERASE,
      async () => ({ image: Buffer.concat([(await picture(128, 128)).subarray(0, 40), Buffer.alloc(200)]) }),
      'image',
    ],
    ['text where a file belongs', ERASE, async () => ({ image: 'not a file' }), 'image'],
  ];
  // Errors about the outpaint sides taken together name all four, since no single one is at fault,
  // while a bad value on one side names that side. The broken PNG keeps its first 40 bytes,
  // signature included, and continues with zeros, so recognising the signature is not enough to
  // accept it.
  it.each(cases)('%s', async (_, path, fields, field) => {
    // The fields are built here, inside the test, so a row's pictures are made only when that row
    // runs.
    await expectV2Error(
      await call(base(), path, form(await fields()), { accept: 'application/json' }),
      400,
      'bad_request',
      field,
    );
  });

  it('accepts a jpeg, png or webp whatever the part says it is', async () => {
    for (const format of ['jpeg', 'png', 'webp'] as const) {
      const response = await call(base(), ERASE, form({ image: await picture(128, 128, format) }));
      expect(response.status).toBe(200);
    }
  });
});

describe('v1 field checks', () => {
  // Each row copies a valid body and spoils one field, followed by the expected error name and
  // field. Size problems have a name of their own: 1000 / 64 is 15.625 and so not a multiple,
  // while 64 is a multiple but below 128. A fault inside a prompt is named by its index, as in
  // `text_prompts[0].text`.
  const cases: [string, object, string, string][] = [
    ['no prompts', { ...TEXT_TO_IMAGE_BODY, text_prompts: [] }, 'invalid_prompts', 'text_prompts'],
    [
      'prompt text missing',
      { ...TEXT_TO_IMAGE_BODY, text_prompts: [{ weight: 1 }] },
      'bad_request',
      'text_prompts[0].text',
    ],
    [
      'width not a multiple of 64',
      { ...TEXT_TO_IMAGE_BODY, width: 1000 },
      'invalid_height_or_width',
      'width',
    ],
    ['height under 128', { ...TEXT_TO_IMAGE_BODY, height: 64 }, 'invalid_height_or_width', 'height'],
    ['steps above 50', { ...TEXT_TO_IMAGE_BODY, steps: 51 }, 'bad_request', 'steps'],
    ['cfg_scale above 35', { ...TEXT_TO_IMAGE_BODY, cfg_scale: 36 }, 'bad_request', 'cfg_scale'],
    [
      'unknown style preset',
      { ...TEXT_TO_IMAGE_BODY, style_preset: 'watercolour' },
      'bad_request',
      'style_preset',
    ],
    ['samples above 10', { ...TEXT_TO_IMAGE_BODY, samples: 11 }, 'bad_request', 'samples'],
  ];
  it.each(cases)('text to image: %s', async (_, body, name, field) => {
    await expectV1Error(await call(base(), V1_TEXT, body), 400, name, field);
  });

  it.each([
    ['a size SD 1.6 took', 1024, 576],
    ['the pair turned round', 1216, 832 + 64],
    ['the documented default', undefined, undefined],
  ])('text to image: refuses %s as SDXL does, in its words', async (_, width, height) => {
    // These sizes are multiples of 64 and at least 128, so they pass the basic checks and fail
    // only as pairs: 1216 and 896 both occur in the allowed list, but never together. Undefined
    // sizes drop out of the JSON, and the service then falls back to 512x512, which is refused
    // too; hence the `?? 512` in the expected message.
    const response = await call(base(), V1_TEXT, { ...TEXT_TO_IMAGE_BODY, width, height });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({
      name: 'invalid_sdxl_v1_dimensions',
      message:
        'for stable-diffusion-xl-1024-v0-9 and stable-diffusion-xl-1024-v1-0 the allowed dimensions are ' +
        '1024x1024, 1152x896, 1216x832, 1344x768, 1536x640, 640x1536, 768x1344, 832x1216, 896x1152, ' +
        `but we received ${width ?? 512}x${height ?? 512}`,
    });
  });

  it('refuses several samples as one PNG', async () => {
    // Two samples are within the limit of 10. It is the combination with a PNG answer, which holds
    // a single picture, that is refused.
    const response = await call(
      base(),
      V1_TEXT,
      { ...TEXT_TO_IMAGE_BODY, samples: 2 },
      { accept: 'image/png' },
    );
    await expectV1Error(response, 400, 'invalid_samples');
  });

  it.each([
    ['malformed JSON', '{"text_prompts": [', 'application/json'],
    ['a JSON array', '[]', 'application/json'],
    ['a form body', 'text_prompts=x', 'application/x-www-form-urlencoded'],
  ])('text to image: refuses %s', async (_, body, type) => {
    // `[]` parses as JSON, so that row is refused for its shape, whereas the first fails in
    // parsing and the last on its type.
    const response = await call(base(), V1_TEXT, body, { headers: { 'content-type': type } });
    await expectV1Error(response, 400, 'bad_request');
  });

  it('image to image: needs init_image and a prompt, and bounds image_strength', async () => {
    // 1024x1024 is an allowed size, so the photo cannot cause any of the refusals below.
    const photo = await picture(1024, 1024);
    const prompt = { 'text_prompts[0][text]': 'anime' };
    await expectV1Error(await call(base(), V1_IMAGE, form(prompt)), 400, 'bad_request', 'init_image');
    await expectV1Error(await call(base(), V1_IMAGE, form({ init_image: photo })), 400, 'invalid_prompts');
    const strong = form({ ...prompt, init_image: photo, image_strength: '1.5' });
    await expectV1Error(await call(base(), V1_IMAGE, strong), 400, 'bad_request', 'image_strength');
  });

  it('image to image: takes an init picture of an SDXL size only', async () => {
    const prompt = { 'text_prompts[0][text]': 'anime' };
    const small = form({ ...prompt, init_image: await picture(640, 640) });
    // The size message opens with "for stable-diffusion-xl", as in the text-to-image case, and not
    // with a field name, so "for" is what the helper is given. 640 is allowed only beside 1536,
    // which rules out 640x640.
    await expectV1Error(await call(base(), V1_IMAGE, small), 400, 'invalid_sdxl_v1_dimensions', 'for');
    const wide = form({ ...prompt, init_image: await picture(1344, 768, 'jpeg') });
    expect((await call(base(), V1_IMAGE, wide)).status).toBe(200);
  });
});

describe('v1 engines', () => {
  it.each([
    ['the retired SD 1.6', 'stable-diffusion-v1-6', 'text-to-image'],
    ['the retired SD 1.6', 'stable-diffusion-v1-6', 'image-to-image'],
    ['an engine never served', 'some-fake-engine', 'text-to-image'],
  ])('answers 404 not_found for %s on %s, naming it', async (_, engine, operation) => {
    // The form has no prompt and its 64x64 picture is not an allowed size, yet the answer is 404,
    // so the engine is checked before the fields.
    const body =
      operation === 'text-to-image' ? TEXT_TO_IMAGE_BODY : form({ init_image: await picture(64, 64) });
    const response = await call(base(), `v1/generation/${engine}/${operation}`, body);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      id: expect.any(String),
      message: `The specified engine (ID ${engine}) was not found.`,
      name: 'not_found',
    });
  });

  it('lists what it serves as a bare array, to a caller with the key', async () => {
    const list = (key?: string) =>
      fetch(`${base()}/v1/engines/list`, { headers: key ? { authorization: `Bearer ${key}` } : {} });
    const served = await list(KEY);
    expect(served.status).toBe(200);
    // `toEqual` on the array fixes both its shape, with no object around it, and its content:
    // exactly one engine with these four values.
    expect(await served.json()).toEqual([
      {
        description: 'Stability-AI Stable Diffusion XL v1.0',
        id: 'stable-diffusion-xl-1024-v1-0',
        name: 'Stable Diffusion XL v1.0',
        type: 'PICTURE',
      },
    ]);
    await expectV1Error(await list(), 401, 'unauthorized');
  });
});

describe('moderation', () => {
  it('refuses a v2beta prompt with a blocked word with 403 content_moderation', async () => {
    // The list holds "gore" in lower case, so matching has to ignore case.
    const response = await call(base(), SD3, form({ prompt: 'Lots of GORE please' }), {
      accept: 'application/json',
    });
    await expectV2Error(response, 403, 'content_moderation');
  });

  it('refuses a v1 prompt with a blocked word as invalid_prompts, ignoring negative prompts', async () => {
    const flagged = { ...TEXT_TO_IMAGE_BODY, text_prompts: [{ text: 'a forbidden-word scene', weight: 1 }] };
    await expectV1Error(await call(base(), V1_TEXT, flagged), 400, 'invalid_prompts');
    // "gore" is on the blocked list, but its weight of -1 makes it a negative prompt, and
    // moderation passes over those.
    const negative = {
      ...TEXT_TO_IMAGE_BODY,
      text_prompts: [
        { text: 'a calm lake', weight: 1 },
        { text: 'gore', weight: -1 },
      ],
    };
    expect((await call(base(), V1_TEXT, negative)).status).toBe(200);
  });
});

describe('bodies the service cannot read', () => {
  it('answers 413 to a body over 10 MiB and serves the next request', async () => {
    // The image alone is one byte over 10 MiB, before the other field and the part headers are
    // added. Its zero bytes are no picture either, so the 413 shows that size is judged before
    // content, and the error names the body instead of a field.
    const huge = form({ prompt: 'x', image: Buffer.alloc(10 * 1024 * 1024 + 1) });
    await expectV2Error(await call(base(), SKETCH, huge), 413, 'payload_too_large', 'body');
    expect((await call(base(), ERASE, form({ image: await picture(64, 64) }))).status).toBe(200);
  });

  it.each([
    [
      'a multipart body cut short',
      'multipart/form-data; boundary=XX',
      '--XX\r\ncontent-disposition: form-data; name="prompt"\r\n\r\nabc',
    ],
    ['a multipart type without boundary', 'multipart/form-data', 'prompt=x'],
    ['a JSON body', 'application/json', '{"prompt":"x"}'],
  ])('answers 400 to %s and serves the next request', async (_, type, body) => {
    const response = await call(base(), SD3, body, { headers: { 'content-type': type } });
    await expectV2Error(response, 400, 'bad_request');
    // A body that failed to parse must leave nothing behind that would spoil the next upload.
    expect((await call(base(), SD3, form({ prompt: 'next' }))).status).toBe(200);
  });

  it('answers 404 in the family form to an unknown operation', async () => {
    // The path prefix decides the error form, even when the rest of the path matches no operation.
    await expectV2Error(await call(base(), 'v2beta/stable-image/edit/upscale', form({})), 404, 'not_found');
    await expectV1Error(await call(base(), 'v1/generation/x/upscale', {}), 404, 'not_found');
  });

  it('survives a client that hangs up halfway through an upload', async () => {
    const { port } = new URL(base());
    // A bare socket can promise 100,000 bytes and stop in the middle of a part header.
    await new Promise<void>((resolve) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.write(
          `POST /${SD3} HTTP/1.1\r\nhost: 127.0.0.1\r\nauthorization: Bearer ${KEY}\r\n` +
            'content-type: multipart/form-data; boundary=XX\r\ncontent-length: 100000\r\n\r\n--XX\r\ncontent-disp',
        );
        // The short wait gives the service time to start reading the upload before the connection
        // drops.
        setTimeout(() => socket.destroy(), 50);
      });
      // Waiting for `close` ensures that the request below is sent only after the broken
      // connection has ended.
      socket.on('close', () => resolve());
    });
    expect((await call(base(), SD3, form({ prompt: 'still here' }))).status).toBe(200);
  });
});
