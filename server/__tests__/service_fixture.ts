/*
 * Starts the image service for a test file, builds requests to it and checks its answers. A test
 * takes the base URL from `serviceForThisFile`, makes inputs with `picture` and `form`, sends them
 * with `call`, and reads the answer with `decoded` or one of the two error checks. The paths carry
 * no leading slash, because `call` puts one between base and path. Key, engine and standard body
 * come from the app's own modules.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, expect } from 'vitest';
import { DEFAULT_V1_ENGINE } from '../../src/config/v1_engine';
import { LOCAL_SERVICE_DEV_KEY } from '../../src/config/local_service_defaults';
import { textToImageBody } from '../../src/data/datasource/text_to_image_body';
import { startImageService, type ImageServiceOptions, type RunningImageService } from '../service';

export const KEY = LOCAL_SERVICE_DEV_KEY;

/** One real service on a free loopback port for the test file. */
export function serviceForThisFile(options: ImageServiceOptions = {}): () => string {
  let service: RunningImageService | undefined;
  beforeAll(async () => {
    // `options` is spread last, so a caller may set its own port.
    service = await startImageService({ port: 0, ...options });
  });
  afterAll(async () => {
    // Still undefined if starting failed.
    await service?.close();
  });
  // A function, because the URL exists only once `beforeAll` has run; calling it while tests are
  // being collected would throw.
  return () => service!.url;
}

/** A photo-like test picture: a light backdrop with a dark disc in the middle. */
export async function picture(
  width: number,
  height: number,
  format: 'png' | 'jpeg' | 'webp' = 'png',
): Promise<Buffer> {
  // A quarter of the shorter side: 128 x 96 gives a radius of 24 around (64, 48).
  const r = Math.min(width, height) / 4;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect width="100%" height="100%" fill="#e8e4dc"/><circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="#203060"/></svg>`;
  return sharp(Buffer.from(svg))[format]().toBuffer();
}

export function form(fields: Record<string, string | Buffer>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // Strings become plain fields. Bytes become file parts with a neutral type and name, so the
    // receiver can learn the picture's format from the bytes alone.
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, new Blob([new Uint8Array(value)], { type: 'application/octet-stream' }), 'part');
  }
  return body;
}

export interface CallOptions {
  readonly accept?: string;
  /**
   * Undefined sends `KEY`; null adds no authorization header, though one given in `headers` still
   * goes out.
   */
  readonly key?: string | null;
  readonly headers?: Record<string, string>;
  readonly signal?: AbortSignal;
}

export function call(
  base: string,
  path: string,
  body: FormData | object | string,
  options: CallOptions = {},
) {
  // Copied so the caller's object is not changed; the key and `accept` set below win over entries
  // of the same name.
  const headers: Record<string, string> = { ...options.headers };
  if (options.key !== null) headers.authorization = `Bearer ${options.key ?? KEY}`;
  if (options.accept) headers.accept = options.accept;
  let payload: BodyInit;
  // A form is passed on untouched so `fetch` can write the multipart boundary into its content
  // type; a string goes out as it is, so a test can send text that is not valid JSON.
  if (body instanceof FormData || typeof body === 'string') payload = body;
  else {
    payload = JSON.stringify(body);
    headers['content-type'] = 'application/json';
  }
  return fetch(`${base}/${path}`, { method: 'POST', headers, body: payload, signal: options.signal });
}

export async function decoded(bytes: Uint8Array | Buffer) {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // The format is read from the original bytes, since after `raw()` the info describes raw pixels.
  return { width: info.width, height: info.height, format: (await sharp(bytes).metadata()).format, data };
}

/** The v1 paths on the app's own engine, so a test passes only where the app works. */
export const V1_TEXT = `v1/generation/${DEFAULT_V1_ENGINE}/text-to-image`;
export const V1_IMAGE = `v1/generation/${DEFAULT_V1_ENGINE}/image-to-image`;
export const SD3 = 'v2beta/stable-image/generate/sd3';
export const SKETCH = 'v2beta/stable-image/control/sketch';
export const INPAINT = 'v2beta/stable-image/edit/inpaint';
export const ERASE = 'v2beta/stable-image/edit/erase';
export const OUTPAINT = 'v2beta/stable-image/edit/outpaint';
export const REMOVE_BG = 'v2beta/stable-image/edit/remove-background';

/** The body the app sends for standard text to image. */
export const TEXT_TO_IMAGE_BODY = textToImageBody('a red fox in the snow');

/** A v2beta refusal: status, error name and, when given, the field its first error names. */
export const expectV2Error = async (response: Response, status: number, name: string, field?: string) => {
  expect(response.status).toBe(status);
  const body = (await response.json()) as { id: string; name: string; errors: string[] };
  expect(body.id).toMatch(/^[0-9a-f]{32}$/);
  expect(body.name).toBe(name);
  expect(body.errors.length).toBeGreaterThan(0);
  // The colon keeps a field such as `mask` from matching a longer name that starts with it.
  if (field) expect(body.errors[0].startsWith(`${field}:`)).toBe(true);
};

/** A v1 refusal, whose text is one "message". */
export const expectV1Error = async (response: Response, status: number, name: string, field?: string) => {
  expect(response.status).toBe(status);
  const body = (await response.json()) as { id: string; name: string; message: string };
  // Hyphens are allowed here, unlike the 32 bare hex digits of a v2beta id.
  expect(body.id).toMatch(/^[0-9a-f-]{36}$/);
  expect(body.name).toBe(name);
  if (field) expect(body.message.startsWith(field)).toBe(true);
};
