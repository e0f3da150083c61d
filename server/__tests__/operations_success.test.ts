/*
 * Sends valid requests to the v2beta and v1 operations and decodes the pictures that come back,
 * checking their size and, in places, format, seed and finish reason. The v2beta cases sit in one
 * table that is run twice, once asking for JSON and once for image bytes, because the seed and
 * finish reason move from the body to the headers between the two. The v1 cases are written out
 * singly, since they answer with a list of artifacts unless a PNG is asked for. All of them share
 * one service.
 */
import { describe, expect, it } from 'vitest';
import {
  call,
  decoded,
  ERASE,
  form,
  INPAINT,
  KEY,
  OUTPAINT,
  picture,
  REMOVE_BG,
  SD3,
  SKETCH,
  TEXT_TO_IMAGE_BODY,
  serviceForThisFile,
  V1_IMAGE,
  V1_TEXT,
} from './service_fixture';

const base = serviceForThisFile();

interface Case {
  readonly name: string;
  readonly path: string;
  /**
   * A function, because each case runs twice and builds its fields afresh each time.
   */
  readonly fields: () => Promise<Record<string, string | Buffer>>;
  /**
   * Width, then height, of the picture expected back.
   */
  readonly size: [number, number];
  /**
   * When left out, the tests expect PNG.
   */
  readonly format?: string;
}

/**
 * The photo is a JPEG while the cases using it expect PNG, so the output format does not follow
 * the input.
 */
const photo = () => picture(320, 240, 'jpeg');
/**
 * Smaller than the 320x240 photo it is sent with, so these cases also cover a mask of another
 * size.
 */
const mask = () => picture(64, 64);

const STABLE_IMAGE_CASES: Case[] = [
  {
    name: 'sd3 text to image',
    path: SD3,
    // The ratio picks a nearby fixed size: 640 / 1536 is about 0.417, where 9 / 21 is about 0.429.
    fields: async () => ({ prompt: 'a castle', aspect_ratio: '9:21' }),
    size: [640, 1536],
  },
  { name: 'sd3 default ratio', path: SD3, fields: async () => ({ prompt: 'a castle' }), size: [1024, 1024] },
  {
    name: 'sd3 image to image',
    path: SD3,
    fields: async () => ({ prompt: 'anime', mode: 'image-to-image', strength: '0.65', image: await photo() }),
    size: [320, 240],
  },
  {
    name: 'sketch',
    path: SKETCH,
    fields: async () => ({ prompt: 'a house', image: await picture(200, 300) }),
    size: [200, 300],
  },
  {
    name: 'inpaint',
    path: INPAINT,
    fields: async () => ({ prompt: 'stars', image: await photo(), mask: await mask() }),
    size: [320, 240],
  },
  {
    name: 'erase',
    path: ERASE,
    fields: async () => ({ image: await photo(), mask: await mask() }),
    size: [320, 240],
  },
  {
    name: 'outpaint',
    path: OUTPAINT,
    // Only the height grows: 240 + 500 + 500 = 1240. The empty prompt must be accepted here.
    fields: async () => ({ prompt: '', image: await photo(), up: '500', down: '500' }),
    size: [320, 1240],
  },
  {
    name: 'remove background',
    path: REMOVE_BG,
    fields: async () => ({ image: await photo() }),
    size: [320, 240],
  },
  {
    name: 'webp output',
    path: SD3,
    fields: async () => ({ prompt: 'a castle', output_format: 'webp', aspect_ratio: '16:9' }),
    size: [1344, 768],
    format: 'webp',
  },
];

describe('v2beta operations answer with a picture', () => {
  it.each(STABLE_IMAGE_CASES)('$name as JSON', async ({ path, fields, size, format = 'png' }) => {
    const response = await call(base(), path, form(await fields()), { accept: 'application/json' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(`application/json; type=image/${format}`);
    // In the JSON form the finish reason is in the body, so the header has to be absent.
    expect(response.headers.get('finish-reason')).toBeNull();
    const body = (await response.json()) as { image: string; finish_reason: string; seed: number };
    expect(body.finish_reason).toBe('SUCCESS');
    expect(body.seed).toBeGreaterThan(0);
    // The range is 1 to 4294967294, and a seed of 0 is never reported back.
    expect(body.seed).toBeLessThanOrEqual(4294967294);
    const image = await decoded(Buffer.from(body.image, 'base64'));
    expect([image.width, image.height, image.format]).toEqual([...size, format]);
  });

  it.each(STABLE_IMAGE_CASES)('$name as image bytes', async ({ path, fields, size, format = 'png' }) => {
    const response = await call(base(), path, form(await fields()), { accept: 'image/*' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(`image/${format}`);
    expect(response.headers.get('finish-reason')).toBe('SUCCESS');
    // A missing header reads as null, which `Number` turns into 0, so this also fails when no seed
    // is sent.
    expect(Number(response.headers.get('seed'))).toBeGreaterThan(0);
    const image = await decoded(new Uint8Array(await response.arrayBuffer()));
    expect([image.width, image.height]).toEqual(size);
  });

  it('answers with bytes when no accept header is sent', async () => {
    const response = await fetch(`${base()}/${SD3}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${KEY}` },
      body: form({ prompt: 'a castle' }),
    });
    expect(response.headers.get('content-type')).toBe('image/png');
  });
});

describe('v1 operations answer with artifacts', () => {
  it('text to image gives one artifact per sample at the asked size', async () => {
    // The sides differ, so width and height swapped by mistake would show in the decoded picture.
    const response = await call(base(), V1_TEXT, {
      ...TEXT_TO_IMAGE_BODY,
      width: 832,
      height: 1216,
      samples: 2,
    });
    expect(response.status).toBe(200);
    const { artifacts } = (await response.json()) as {
      artifacts: { base64: string; finishReason: string; seed: number }[];
    };
    expect(artifacts).toHaveLength(2);
    expect(artifacts.map((a) => a.finishReason)).toEqual(['SUCCESS', 'SUCCESS']);
    // Samples of one request must each get their own seed, and the last check shows that the
    // pictures differ too.
    expect(artifacts[0].seed).not.toBe(artifacts[1].seed);
    const first = await decoded(Buffer.from(artifacts[0].base64, 'base64'));
    expect([first.width, first.height, first.format]).toEqual([832, 1216, 'png']);
    expect(artifacts[0].base64).not.toBe(artifacts[1].base64);
  });

  it('text to image with the app body and axios-style accept gives JSON', async () => {
    const response = await call(base(), V1_TEXT, TEXT_TO_IMAGE_BODY, {
      accept: 'application/json, text/plain, */*',
    });
    const { artifacts } = (await response.json()) as { artifacts: { base64: string }[] };
    expect((await decoded(Buffer.from(artifacts[0].base64, 'base64'))).width).toBe(1024);
  });

  it("image to image keeps the init picture's size, and gives a PNG for accept image/png", async () => {
    // Form values are all text, and the prompt list is flattened into bracketed names that the
    // service must put back together. Steps of 50 and a scale of 35 are the highest accepted
    // values, and 1216x832 is an allowed size.
    const fields = {
      image_strength: '0.50',
      steps: '50',
      cfg_scale: '35',
      samples: '1',
      seed: '0',
      'text_prompts[0][text]': 'Turn the image into an anime-style profile photo.. man',
      'text_prompts[0][weight]': '1',
      style_preset: 'anime',
      init_image: await picture(1216, 832, 'jpeg'),
    };
    const json = await call(base(), V1_IMAGE, form(fields));
    expect(json.status).toBe(200);
    const { artifacts } = (await json.json()) as { artifacts: { base64: string }[] };
    expect((await decoded(Buffer.from(artifacts[0].base64, 'base64'))).width).toBe(1216);

    // The same fields are sent again with only the accept header changed. Width is checked in the
    // JSON answer and height in this one.
    const png = await call(base(), V1_IMAGE, form(fields), { accept: 'image/png' });
    expect(png.headers.get('content-type')).toBe('image/png');
    expect(png.headers.get('finish-reason')).toBe('SUCCESS');
    expect((await decoded(new Uint8Array(await png.arrayBuffer()))).height).toBe(832);
  });
});
