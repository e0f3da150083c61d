/*
 * Plays an image service over HTTP, so that a client can be checked against its statuses, headers
 * and error bodies. Each request is buffered whole, parsed when it is a multipart form and
 * recorded; then its bearer key is checked and its path picks the operation. The checks throw a
 * Refusal, which the request handler turns into the error JSON of v1 or v2beta, or they let the
 * request through to one fixed picture and seed. The recorded requests are shared with the caller,
 * who can read them while the server runs.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import { STYLE_PRESETS } from '../../http/field_rules';
import { isMultipart, parseForm } from '../../http/form_stream';
import { onLoopback } from './loopback';

/** A 1 x 1 PNG: what every operation of this upstream makes. */
export const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
export const SEED = 4711;
export const SDXL = 'stable-diffusion-xl-1024-v1-0';

/** The sizes v1 takes on SDXL 1.0, width x height. */
export const SDXL_SIZES = [
  '1024x1024',
  '1152x896',
  '1216x832',
  '1344x768',
  '1536x640',
  '640x1536',
  '768x1344',
  '832x1216',
  '896x1152',
];
const RATIOS = ['21:9', '16:9', '3:2', '5:4', '1:1', '4:5', '2:3', '9:16', '9:21'];
/**
 * An allow list: `common` refuses a form holding any other name with a 400 instead of ignoring it.
 */
const CORE_FIELDS = ['prompt', 'aspect_ratio', 'negative_prompt', 'seed', 'style_preset', 'output_format'];
const SD3_FIELDS = [...CORE_FIELDS, 'mode', 'image', 'strength', 'model', 'cfg_scale'];
const SD3_MODELS = ['sd3.5-large', 'sd3.5-large-turbo', 'sd3.5-medium'];

/**
 * One request as received. `path` has no leading slash but keeps a query string; `fields` is
 * undefined when the body was not multipart, which core and sd3 refuse.
 */
export interface Seen {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** A form's fields: text as text, a file as its bytes. */
  readonly fields?: Record<string, string | Buffer>;
}

/**
 * Thrown from any depth of the checks to end a request; the handler knows it by `instanceof`, and
 * `name` goes out on the wire.
 */
class Refusal {
  constructor(
    readonly status: number,
    readonly name: string,
    readonly text: string,
  ) {}
}

/**
 * The image service as it answers today: v1 on SDXL 1.0 alone (its nine sizes; any other engine is
 * 404 not_found), core and sd3 with their fields and v2beta error shapes. A prompt holding
 * "flagged", "public figure" or "too many" meets the service's moderation, likeness or rate refusal.
 */
export async function contractUpstream(key: string) {
  const seen: Seen[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const path = (request.url ?? '').slice(1);
      const body = Buffer.concat(chunks);
      const fields = await formFields(request.headers, body);
      const entry: Seen = { path, headers: request.headers, body, fields };
      // Recorded before the key is checked, so requests refused with 401 or 404 are listed too.
      // The form is parsed first, so requests that overlap are listed in the order their parsing
      // ended.
      seen.push(entry);
      // Taken from the prefix alone, outside the `try`, so that even a 401 or an unknown v1 path
      // gets the v1 error shape.
      const v1 = path.startsWith('v1/');
      try {
        if (request.headers.authorization !== `Bearer ${key}`)
          throw new Refusal(401, 'unauthorized', 'missing authorization header');
        answer(response, path, entry);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        const id = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
        const payload = v1
          ? { id, name: error.name, message: error.text }
          : { id, name: error.name, errors: [error.text] };
        const headers: Record<string, string> = { 'content-type': 'application/json' };
        // The 60 seconds agree with the time-out named in the rate refusal's text.
        if (error.status === 429) headers['retry-after'] = '60';
        response.writeHead(error.status, headers).end(JSON.stringify(payload));
      }
    });
  });
  // `seen` is the live array, not a copy: requests that arrive later show up in it.
  return { ...(await onLoopback(server)), seen };
}

async function formFields(
  headers: IncomingHttpHeaders,
  body: Buffer,
): Promise<Record<string, string | Buffer> | undefined> {
  const type = headers['content-type'] ?? '';
  if (!isMultipart(type)) return undefined;
  const fields: Record<string, string | Buffer> = {};
  // When a name is sent twice, the last part replaces the earlier one.
  for (const part of await parseForm(body, type, Infinity))
    fields[part.name] = part.isFile ? part.body : part.body.toString('utf8');
  return fields;
}

/**
 * The v2beta checks run as arguments, before v2betaAnswer is entered, so a refusal is thrown while
 * no header has been written. Paths must match to the end: one with a query string gets the 404.
 */
function answer(response: ServerResponse, path: string, seen: Seen): void {
  const v1 = /^v1\/generation\/([^/]+)\/(text-to-image|image-to-image)$/.exec(path);
  if (v1) return v1Answer(response, v1[1], v1[2], seen);
  if (path === 'v2beta/stable-image/generate/core') return v2betaAnswer(response, checkCore(seen), seen);
  if (path === 'v2beta/stable-image/generate/sd3') return v2betaAnswer(response, checkSd3(seen), seen);
  throw new Refusal(404, 'not_found', 'no such path');
}

function v1Answer(response: ServerResponse, engine: string, operation: string, seen: Seen): void {
  if (engine !== SDXL)
    throw new Refusal(404, 'not_found', `The specified engine (ID ${engine}) was not found.`);
  // Width and height default to 512 separately, and neither default makes a listed size: `{}`
  // gives 512x512 and `{"width":1024}` gives 1024x512, both refused. Image-to-image needs
  // `init_image` as a file, since a text part is not a Buffer.
  if (operation === 'text-to-image') {
    const { width = 512, height = 512 } = JSON.parse(seen.body.toString()) as {
      width?: number;
      height?: number;
    };
    if (!SDXL_SIZES.includes(`${width}x${height}`)) {
      throw new Refusal(
        400,
        'invalid_sdxl_v1_dimensions',
        `for ${SDXL} the allowed dimensions are ${SDXL_SIZES.join(', ')}, but we received ${width}x${height}`,
      );
    }
  } else if (!(seen.fields?.init_image instanceof Buffer))
    throw new Refusal(400, 'bad_request', 'init_image: is required');
  // Only this exact value gets the raw bytes; any other `accept`, or none, gets the JSON below.
  if (seen.headers.accept === 'image/png') {
    response
      .writeHead(200, { 'content-type': 'image/png', 'finish-reason': 'SUCCESS', seed: String(SEED) })
      .end(PICTURE);
    return;
  }
  const artifacts = [{ base64: PICTURE.toString('base64'), finishReason: 'SUCCESS', seed: SEED }];
  response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ artifacts }));
}

/**
 * Checks what core and sd3 share and returns the prompt. The trigger words come last, in a fixed
 * order: an unknown field beats "flagged", and "flagged" beats "too many".
 */
function common(fields: Record<string, string | Buffer>, allowed: string[]): string {
  for (const name of Object.keys(fields))
    if (!allowed.includes(name))
      throw new Refusal(400, 'bad_request', `${name}: is not a field of this operation`);
  const prompt = fields.prompt;
  if (typeof prompt !== 'string' || prompt.length === 0)
    throw new Refusal(400, 'bad_request', 'prompt: is required');
  if (
    fields.style_preset !== undefined &&
    !(STYLE_PRESETS as readonly string[]).includes(String(fields.style_preset))
  )
    throw new Refusal(400, 'bad_request', 'style_preset: is invalid');
  // Written as a negated range so that text which is no number fails too: "abc" becomes NaN, for
  // which both comparisons are false. 4294967294 passes and 4294967295 does not.
  if (fields.seed !== undefined && !(Number(fields.seed) >= 0 && Number(fields.seed) <= 4294967294))
    throw new Refusal(400, 'bad_request', 'seed: is out of range');
  if (prompt.includes('flagged'))
    throw new Refusal(
      403,
      'content_moderation',
      'Your request was flagged by our content moderation system, as a result your request was denied and you were not charged.',
    );
  if (prompt.includes('public figure'))
    throw new Refusal(
      422,
      'public_figure',
      'Our system detected the likeness of a public figure in your image.',
    );
  if (prompt.includes('too many'))
    throw new Refusal(
      429,
      'rate_limit_exceeded',
      'You have exceeded the rate limit of 150 requests within a 10 second period, and have been timed out for 60 seconds.',
    );
  return prompt;
}

function checkCore(seen: Seen): string {
  if (!seen.fields) throw new Refusal(400, 'bad_request', 'content-type: must be multipart/form-data');
  common(seen.fields, CORE_FIELDS);
  if (seen.fields.aspect_ratio !== undefined && !RATIOS.includes(String(seen.fields.aspect_ratio)))
    throw new Refusal(400, 'bad_request', 'aspect_ratio: is invalid');
  return 'SUCCESS';
}

/**
 * Only the exact mode "image-to-image" demands an image and a strength and forbids an aspect
 * ratio; in any other case `image` and `strength` are allowed but not looked at.
 */
function checkSd3(seen: Seen): string {
  const fields = seen.fields;
  if (!fields) throw new Refusal(400, 'bad_request', 'content-type: must be multipart/form-data');
  const prompt = common(fields, SD3_FIELDS);
  if (fields.model !== undefined && !SD3_MODELS.includes(String(fields.model)))
    throw new Refusal(400, 'bad_request', 'model: is invalid');
  if (fields.mode === 'image-to-image') {
    if (!(fields.image instanceof Buffer)) throw new Refusal(400, 'bad_request', 'image: is required');
    // Both ends count, so "0" and "1" pass while "1.5" gets the same refusal as a missing
    // strength.
    const strength = Number(fields.strength);
    if (fields.strength === undefined || !(strength >= 0 && strength <= 1))
      throw new Refusal(400, 'bad_request', 'strength: is required');
    if (fields.aspect_ratio !== undefined)
      throw new Refusal(400, 'bad_request', 'aspect_ratio: is not valid in image-to-image mode');
  }
  if (fields.cfg_scale !== undefined && !(Number(fields.cfg_scale) >= 1 && Number(fields.cfg_scale) <= 10))
    throw new Refusal(400, 'bad_request', 'cfg_scale: is out of range');
  // A filtered picture is still a 200: the caller learns of it from the finish reason, not from
  // the status.
  return prompt.includes('blur') ? 'CONTENT_FILTERED' : 'SUCCESS';
}

/**
 * The finish reason travels in the body for JSON and in a header for the raw picture, so both
 * forms must carry it.
 */
function v2betaAnswer(response: ServerResponse, finishReason: string, seen: Seen): void {
  if (seen.headers.accept === 'application/json') {
    response
      .writeHead(200, { 'content-type': 'application/json; type=image/png', 'x-request-id': 'req-1' })
      .end(JSON.stringify({ image: PICTURE.toString('base64'), finish_reason: finishReason, seed: SEED }));
    return;
  }
  response
    .writeHead(200, { 'content-type': 'image/png', 'finish-reason': finishReason, seed: String(SEED) })
    .end(PICTURE);
}
