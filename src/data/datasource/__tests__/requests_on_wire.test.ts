/*
 * Sends requests through the real data sources to a capture server and checks both sides: what
 * went over the wire, and what the caller got back. A test scripts its replies through sources(),
 * calls a data source, then reads server.requests in the order they arrived. partsOf and
 * expectHeaders reduce a captured request to values that compare exactly, order of parts included.
 * The running server is shut down through the shared close variable, which holds one server at a
 * time, so a test calls sources() once.
 */
import { DEFAULT_V1_ENGINE } from '../../../config/v1_engine';
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PICTURE_REPLY,
  parseMultipart,
  scaledClock,
  startCaptureServer,
  type CapturedRequest,
  type Reply,
} from '../../../core/network/__tests__/capture_server';
import { NetworkManager } from '../../../core/network/network_manager';
import { memoryFile, type PhotoFile } from '../../../core/files/photo_file';
import { EraseObjectImpl } from '../erase_data_source_impl';
import { GenerateAIDataSourceImpl } from '../generate_ai_data_source_impl';
import { Sd3DataSourceImpl } from '../sd3_data_source_impl';
import { SketchDataSourceImpl } from '../sketch_data_source_impl';
import { UpscaleDataSourceImpl } from '../upscale_data_source_impl';
import { EditByWordsDataSourceImpl } from '../edit_by_words_data_source_impl';
import { ClientFailure } from '../../../core/network/client_failure';
import { ContentFilteredError } from '../../../core/network/content_filter';
import { UndecodablePictureError } from '../../../core/image/decoded_picture';

const KEY = 'sk-wireTest0123456789abcdefghijklmnopqrstuvwxyzABCDE';
/**
 * 0xff is never valid in UTF-8, and 0x0d 0x0a is the line break multipart itself uses, so a photo
 * passed through text or split at line breaks would not arrive equal to this.
 */
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x42]);
/**
 * The last segment of the path, photo_17.jpg, is the file name some requests are expected to send;
 * others send digits instead, matched by ANY_ID.
 */
const PHOTO: PhotoFile = { path: '/cache/crops/photo_17.jpg', readBytes: async () => PHOTO_BYTES };
const SKETCH = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const ERASE_MASK = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);
/**
 * Accepts a file name of one or more digits and nothing else; the number itself is not compared.
 */
const ANY_ID = expect.stringMatching(/^\d+$/);
const V1_REPLY: Reply = { status: 200, body: JSON.stringify({ artifacts: [{ base64: 'QQ==', seed: 3 }] }) };

/**
 * Does nothing until sources() puts a server's close here, so afterEach can run even if a server
 * never started. A second call in one test would overwrite the first server's close and leave that
 * server running.
 */
let close: () => Promise<void> = async () => {};
afterEach(() => close());

/**
 * Replies in the script are meant for the requests in order of arrival. Tests that pass none rely
 * on the capture server's own default reply, which yields the same base64 text they expect from a
 * picture.
 */
async function sources(script: Reply[] = []) {
  const server = await startCaptureServer(script);
  close = server.close;
  // Called anew for each data source, so none of them shares a manager with another, while all of
  // them talk to the one server.
  const manager = () =>
    new NetworkManager({ baseUrl: server.baseUrl, apiKey: KEY, clock: scaledClock(), logSink: () => {} });
  return {
    server,
    generate: new GenerateAIDataSourceImpl(manager(), DEFAULT_V1_ENGINE),
    sd3: new Sd3DataSourceImpl(manager()),
    sketch: new SketchDataSourceImpl(manager()),
    erase: new EraseObjectImpl(manager()),
    upscale: new UpscaleDataSourceImpl(manager()),
    words: new EditByWordsDataSourceImpl(manager()),
  };
}

type Sources = Awaited<ReturnType<typeof sources>>;

interface Part {
  name: string;
  fileName: string | null;
  content: string | Uint8Array;
}

/**
 * Strict on purpose of comparison: a part whose headers differ from the two accepted forms makes
 * the test fail instead of being skipped or normalised.
 */
function partsOf(request: CapturedRequest): Part[] {
  return parseMultipart(request.body, request.headers['content-type']).map(({ headers, content }) => {
    // Anchored at both ends, so an extra parameter is an error. 'content-disposition: form-data;
    // name="image"; filename="photo_17.jpg"' gives 'image' and 'photo_17.jpg'; without a filename
    // the second group is undefined and becomes null below.
    const disposition = /^content-disposition: form-data; name="([^"]*)"(?:; filename="([^"]*)")?$/.exec(
      headers[0],
    );
    if (!disposition) throw new Error(`Unexpected part header ${headers[0]}`);
    const [, name, fileName = null] = disposition;
    // A part is text only when it has neither a file name nor a second header. The init_image part
    // has no file name but does carry a content type, so it falls through and is compared as
    // bytes.
    if (fileName === null && headers.length === 1)
      return { name, fileName, content: content.toString('utf8') };
    expect(headers.slice(1)).toEqual(['content-type: application/octet-stream']);
    return { name, fileName, content: new Uint8Array(content) };
  });
}

const text = (name: string, content: string): Part => ({ name, fileName: null, content });

function expectHeaders(request: CapturedRequest, path: string, accept: boolean | string) {
  const acceptJson = accept === true ? 'application/json' : accept || undefined;
  expect(request.method).toBe('POST');
  expect(request.path).toBe(`/${path}`);
  // Compares the names as exact strings, so they must be in lower case in rawHeaderNames.
  expect(request.rawHeaderNames).toEqual(expect.arrayContaining(['authorization', 'content-type']));
  expect(request.headers.authorization).toBe(`Bearer ${KEY}`);
  expect(request.headers.accept).toBe(acceptJson);
  if (acceptJson) expect(request.rawHeaderNames).toContain('accept');
  // Also fails when the length header is missing, since Number(undefined) is NaN and equals no
  // body length.
  expect(Number(request.headers['content-length'])).toBe(request.body.length);
}

describe('v1 generation requests', () => {
  it('text to image: the JSON body in order, no accept header, and the decoded artifacts', async () => {
    const { server, generate } = await sources([V1_REPLY]);
    expect(await generate.generateTextToImage('a cat')).toEqual({ artifacts: [{ base64: 'QQ==', seed: 3 }] });
    const [request] = server.requests;
    expectHeaders(request, 'v1/generation/stable-diffusion-xl-1024-v1-0/text-to-image', false);
    expect(request.headers['content-type']).toBe('application/json');
    // Compared as text rather than parsed, so the order of the keys and the way numbers are
    // written count too: 7.0 or a moved "seed" would fail.
    expect(request.body.toString('utf8')).toBe(
      '{"steps":40,"width":1024,"height":1024,"seed":0,"cfg_scale":7,"samples":1,"style_preset":"cinematic",' +
        '"text_prompts":[{"text":"a cat","weight":1},{"text":"blurry, bad","weight":-1}]}',
    );
  });

  it('image to image: eight text fields in order, then "init_image" with no file name', async () => {
    const { server, generate } = await sources([V1_REPLY]);
    const settings = {
      steps: '30',
      cfgScale: '7',
      imageStrength: '0.50',
      stylePreset: 'anime',
      prompt: 'turn anime.male',
      title: 'Anime',
    };
    expect((await generate.quickModifyImage(PHOTO, settings)).artifacts).toHaveLength(1);
    const [request] = server.requests;
    expectHeaders(request, 'v1/generation/stable-diffusion-xl-1024-v1-0/image-to-image', false);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The title of the settings appears in no part, and the numbers given as strings arrive
    // unchanged: '0.50' keeps its last zero.
    expect(partsOf(request)).toEqual([
      text('image_strength', '0.50'),
      text('steps', '30'),
      text('cfg_scale', '7'),
      text('samples', '1'),
      text('seed', '0'),
      text('text_prompts[0][text]', 'turn anime.male'),
      text('text_prompts[0][weight]', '1'),
      text('style_preset', 'anime'),
      { name: 'init_image', fileName: null, content: PHOTO_BYTES },
    ]);
  });

  it('both paths name the engine of the setting, as one path segment', async () => {
    const { server } = await sources([V1_REPLY, V1_REPLY, V1_REPLY]);
    const manager = () =>
      new NetworkManager({ baseUrl: server.baseUrl, apiKey: KEY, clock: scaledClock(), logSink: () => {} });
    const generate = new GenerateAIDataSourceImpl(manager(), 'stable-diffusion-v2-0');
    await generate.generateTextToImage('a cat');
    await generate.quickModifyImage(PHOTO, {
      steps: '30',
      cfgScale: '7',
      imageStrength: '0.50',
      stylePreset: 'anime',
      prompt: 'anime',
      title: 'Anime',
    });
    // The slashes must be escaped. Left as they are, '/v1/generation/../../v2beta/text-to-image'
    // would resolve to '/v2beta/text-to-image', a different endpoint.
    await new GenerateAIDataSourceImpl(manager(), '../../v2beta').generateTextToImage('a cat');
    expect(server.requests.map((request) => request.path)).toEqual([
      '/v1/generation/stable-diffusion-v2-0/text-to-image',
      '/v1/generation/stable-diffusion-v2-0/image-to-image',
      '/v1/generation/..%2F..%2Fv2beta/text-to-image',
    ]);
  });
});

describe('v2beta requests', () => {
  // Each row holds the test's title, the path without its leading slash, the call to make and the
  // parts expected in order. A new request with a picture answer needs only a row here.
  const cases: [string, string, (s: Sources) => Promise<string>, Part[]][] = [
    [
      'SD3 text to image',
      'v2beta/stable-image/generate/sd3',
      (s) => s.sd3.textToImage('a lake', '16:9'),
      [text('prompt', 'a lake'), text('aspect_ratio', '16:9')],
    ],
    [
      'SD3 image to image',
      'v2beta/stable-image/generate/sd3',
      (s) => s.sd3.imageToImage(PHOTO, 'oil painting', 0.65),
      [
        text('prompt', 'oil painting'),
        text('mode', 'image-to-image'),
        text('strength', '0.65'),
        { name: 'image', fileName: 'photo_17.jpg', content: PHOTO_BYTES },
      ],
    ],
    [
      'sketch',
      'v2beta/stable-image/control/sketch',
      (s) => s.sketch.getSketchImage({ image: memoryFile(SKETCH), prompt: 'a house' }),
      [text('prompt', 'a house'), { name: 'image', fileName: ANY_ID, content: SKETCH }],
    ],
    [
      'outpaint, zero sides left out',
      'v2beta/stable-image/edit/outpaint',
      (s) => s.generate.outPaint(PHOTO, 'wider', 0, 0, 500, 500),
      [
        text('prompt', 'wider'),
        text('up', '500'),
        text('down', '500'),
        { name: 'image', fileName: ANY_ID, content: PHOTO_BYTES },
      ],
    ],
    [
      'remove background',
      'v2beta/stable-image/edit/remove-background',
      (s) => s.generate.removeBackground(PHOTO),
      [{ name: 'image', fileName: ANY_ID, content: PHOTO_BYTES }],
    ],
    [
      'erase, mask unchanged',
      'v2beta/stable-image/edit/erase',
      (s) => s.erase.eraseObject({ image: PHOTO, mask: ERASE_MASK }),
      [
        { name: 'image', fileName: 'photo_17.jpg', content: PHOTO_BYTES },
        { name: 'mask', fileName: 'mask.png', content: ERASE_MASK },
      ],
    ],
    [
      'search and replace: what replaces it, what to find, then the photo',
      'v2beta/stable-image/edit/search-and-replace',
      (s) => s.words.searchAndReplace({ image: PHOTO, find: 'glasses', prompt: 'a monocle' }),
      [
        text('prompt', 'a monocle'),
        text('search_prompt', 'glasses'),
        { name: 'image', fileName: 'photo_17.jpg', content: PHOTO_BYTES },
      ],
    ],
    [
      'search and recolor: the colours wanted, what to select, then the photo',
      'v2beta/stable-image/edit/search-and-recolor',
      (s) => s.words.searchAndRecolor({ image: PHOTO, find: 'car', prompt: 'a yellow car' }),
      [
        text('prompt', 'a yellow car'),
        text('select_prompt', 'car'),
        { name: 'image', fileName: 'photo_17.jpg', content: PHOTO_BYTES },
      ],
    ],
  ];

  // Made for calls that send exactly one JSON-accepting request and resolve to the base64 text of
  // the reply; only the first captured request is looked at.
  it.each(cases)('%s', async (_, path, send, parts) => {
    const s = await sources();
    expect(await send(s)).toBe('cGljdHVyZQ==');
    const [request] = s.server.requests;
    expectHeaders(request, path, true);
    expect(partsOf(request)).toEqual(parts);
  });

  it('inpaint: the photo as it is and the mask stretched to a 1024 x 1024 PNG', async () => {
    const s = await sources();
    // A 6 x 3 mask is neither the target size nor square, so reaching 1024 x 1024 takes a stretch
    // in both directions by different factors.
    const mask = await sharp({ create: { width: 6, height: 3, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    expect(await s.generate.maskImage(PHOTO, new Uint8Array(mask), 'a hat')).toBe('cGljdHVyZQ==');
    const [request] = s.server.requests;
    expectHeaders(request, 'v2beta/stable-image/edit/inpaint', true);
    const [prompt, image, sentMask] = partsOf(request);
    expect([prompt, image]).toEqual([
      text('prompt', 'a hat'),
      { name: 'image', fileName: ANY_ID, content: PHOTO_BYTES },
    ]);
    expect(sentMask).toMatchObject({ name: 'mask', fileName: ANY_ID });
    // The mask is encoded anew on its way out, so its bytes cannot be compared with the input; its
    // format and size are read back instead.
    expect(await sharp(sentMask.content as Uint8Array).metadata()).toMatchObject({
      format: 'png',
      width: 1024,
      height: 1024,
    });
  });

  it('writes the photo path of a background removal to the debug log', async () => {
    // Put in place before the call, so the log line is caught and kept out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const s = await sources();
    await s.generate.removeBackground(PHOTO);
    // A timer runs after the promise callbacks already queued, so a line logged from one of them
    // has reached the spy by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debug.mock.calls.flat().join('\n')).toContain(
      'removeBackground image path: /cache/crops/photo_17.jpg',
    );
    debug.mockRestore();
  });
});

describe('sending again the requests whose photo comes from a file', () => {
  const busy: Reply = { status: 500, body: '{"name":"internal_error"}' };

  it.each<[string, string, (s: Sources) => Promise<string>]>([
    ['SD3 image to image', 'v2beta/stable-image/generate/sd3', (s) => s.sd3.imageToImage(PHOTO, 'p', 0.5)],
    [
      'erase',
      'v2beta/stable-image/edit/erase',
      (s) => s.erase.eraseObject({ image: PHOTO, mask: ERASE_MASK }),
    ],
  ])('%s is re-sent with the same parts and headers after a 500', async (_, path, send) => {
    // The first request gets the 500 and the second the picture, so the call can succeed only by
    // sending again.
    const s = await sources([busy, PICTURE_REPLY]);
    expect(await send(s)).toBe('cGljdHVyZQ==');
    const [first, second] = s.server.requests.map(partsOf);
    expect(s.server.requests).toHaveLength(2);
    // Parts are compared rather than raw bodies, because the multipart boundary may differ between
    // two sends. A photo whose bytes were used up by the first attempt would show here as a
    // difference.
    expect(second).toEqual(first);
    expectHeaders(s.server.requests[1], path, true);
  });
});

describe('upscales and their jobs', () => {
  const JOB = 'a6dc6c6e20acda010fe14d71f180658f2896ed9b4ec25aa99a6ff06c796987c4';
  // Makes a real, whole PNG: answers that come as files are checked before they are handed on, so
  // a few arbitrary bytes would not do as a reply.
  const png = async (side: number) =>
    new Uint8Array(
      await sharp({ create: { width: side, height: side, channels: 3, background: '#3a6' } })
        .png()
        .toBuffer(),
    );
  // The seed travels as header text, '42', and is expected back from the data source as the number
  // 42.
  const fileReply = (body: Uint8Array, status = 200): Reply => ({
    status,
    body,
    contentType: 'image/png',
    headers: { 'finish-reason': 'SUCCESS', seed: '42' },
  });

  it('fast: the picture alone, asked for as the file itself, read whole with its seed', async () => {
    const picture = await png(8);
    const upscaled = await png(32);
    const s = await sources([fileReply(upscaled)]);
    expect(await s.upscale.upscaleFast(picture)).toEqual({
      bytes: upscaled,
      seed: 42,
      finishReason: 'SUCCESS',
    });
    const [request] = s.server.requests;
    expectHeaders(request, 'v2beta/stable-image/upscale/fast', 'image/*');
    // The upscale gets bare bytes without a path, so the file name is the fixed image.png.
    expect(partsOf(request)).toEqual([{ name: 'image', fileName: 'image.png', content: picture }]);
  });

  it('fast and results: a picture the service filtered is a failure, its file never handed on', async () => {
    // Status 200 and a whole PNG, so nothing but the finish-reason header can make these calls
    // fail.
    const filtered: Reply = {
      status: 200,
      body: await png(32),
      contentType: 'image/png',
      headers: { 'finish-reason': 'CONTENT_FILTERED' },
    };
    // One reply for each of the two calls, since the fast upscale and the job's result are fetched
    // by separate requests.
    const s = await sources([filtered, filtered]);
    await expect(s.upscale.upscaleFast(await png(8))).rejects.toBeInstanceOf(ContentFilteredError);
    await expect(s.upscale.creativeUpscaleResult(JOB)).rejects.toBeInstanceOf(ContentFilteredError);
  });

  it('fast: a picture file cut short is refused, not handed on', async () => {
    const upscaled = await png(32);
    // A PNG ends with a 12-byte IEND chunk, so this removes just that: the first bytes, the status
    // and the finish reason all still look right, and only a check of the file's end can tell.
    const s = await sources([fileReply(upscaled.slice(0, upscaled.length - 12))]);
    await expect(s.upscale.upscaleFast(await png(8))).rejects.toBeInstanceOf(UndecodablePictureError);
  });

  it('creative: prompt, creativity and the picture go once, and the id comes back', async () => {
    const picture = await png(8);
    const s = await sources([{ status: 200, body: JSON.stringify({ id: JOB }) }]);
    // The result is the job's id, not a picture; creativeUpscaleResult takes that id later.
    expect(
      await s.upscale.startCreativeUpscale({ image: picture, prompt: 'a castle', creativity: 0.3 }),
    ).toBe(JOB);
    const [request] = s.server.requests;
    expectHeaders(request, 'v2beta/stable-image/upscale/creative', true);
    expect(partsOf(request)).toEqual([
      text('prompt', 'a castle'),
      text('creativity', '0.3'),
      { name: 'image', fileName: 'image.png', content: picture },
    ]);
  });

  it('results: a GET of the id without a body; 202 is in progress, 200 the file, 404 a failure sent once', async () => {
    const upscaled = await png(16);
    const notFound: Reply = {
      status: 404,
      body: JSON.stringify({
        id: 'e1',
        name: 'generation_not_found',
        errors: ['id: the generation either does not exist or has expired.'],
      }),
    };
    // Four replies for the four calls below, in this order; a call that sent twice would use up
    // the reply of the next one.
    const s = await sources([
      { status: 202, body: JSON.stringify({ id: JOB, status: 'in-progress' }) },
      fileReply(upscaled),
      notFound,
      { status: 500, body: '{"name":"internal_error","errors":["boom"]}' },
    ]);
    expect(await s.upscale.creativeUpscaleResult(JOB)).toEqual({ kind: 'in-progress' });
    expect(await s.upscale.creativeUpscaleResult(JOB)).toEqual({
      kind: 'done',
      picture: { bytes: upscaled, seed: 42, finishReason: 'SUCCESS' },
    });
    // Turns the rejection into a value, so its class and its status can both be checked. Had the
    // call succeeded, gone would hold the result and fail the class check.
    const gone = await s.upscale.creativeUpscaleResult(JOB).catch((error: unknown) => error);
    expect(gone).toBeInstanceOf(ClientFailure);
    expect((gone as ClientFailure).response?.status).toBe(404);
    // A poll's failure is not sent again at once: the poller's next turn is its retry.
    await expect(s.upscale.creativeUpscaleResult(JOB)).rejects.toBeInstanceOf(ClientFailure);
    // Four calls, four requests: a repeat after the 404 or the 500 would make it five.
    expect(s.server.requests).toHaveLength(4);
    for (const request of s.server.requests) {
      expect(request).toMatchObject({ method: 'GET', path: `/v2beta/results/${JOB}`, body: Buffer.alloc(0) });
      expect(request.headers).toMatchObject({ accept: 'image/*', authorization: `Bearer ${KEY}` });
      // With no body there is nothing to describe, so a content type must not be sent at all.
      expect(request.headers['content-type']).toBeUndefined();
    }
  });
});
