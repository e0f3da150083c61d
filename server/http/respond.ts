import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { badRequest } from './api_error';
import type { OutputFormat } from './field_rules';
import { encode, MIME_TYPES, type RawImage } from '../picture/raw_image';

const wantsJson = (c: Context) => (c.req.header('accept') ?? '').toLowerCase().includes('application/json');

/**
 * A v2beta picture answer: JSON with the picture as base64 when the caller accepts JSON, otherwise
 * the bytes themselves with the finish reason and seed as headers.
 */
export async function stableImageResponse(
  c: Context,
  picture: RawImage,
  format: OutputFormat,
  seed: number,
): Promise<Response> {
  return encodedImageResponse(c, await encode(picture, format), format, seed);
}

/** The same answer for a picture already encoded in `format`. */
export function encodedImageResponse(
  c: Context,
  bytes: Buffer,
  format: OutputFormat,
  seed: number,
): Response {
  const requestId = randomUUID().replaceAll('-', '');
  if (wantsJson(c)) {
    const body = JSON.stringify({ image: bytes.toString('base64'), finish_reason: 'SUCCESS', seed });
    return c.body(body, 200, {
      'content-type': `application/json; type=${MIME_TYPES[format]}`,
      'x-request-id': requestId,
    });
  }
  return c.body(new Uint8Array(bytes), 200, {
    'content-type': MIME_TYPES[format],
    'finish-reason': 'SUCCESS',
    seed: String(seed),
    'x-request-id': requestId,
  });
}

/**
 * A v1 answer: the artifacts list, or one PNG when the caller asks for image/png. Several samples
 * only fit the list form, as the service says. Samples are drawn one at a time as the answer is
 * written, so ten large ones never sit in memory together; the first is drawn before the status
 * goes out, so a request that cannot be served still gets an error status.
 */
export async function artifactsResponse(
  c: Context,
  seeds: readonly number[],
  draw: (seed: number) => Promise<RawImage>,
): Promise<Response> {
  const accept = (c.req.header('accept') ?? '').toLowerCase();
  const wantsPng = !accept.includes('application/json') && /image\/(png|\*)/.test(accept);
  if (wantsPng) {
    if (seeds.length > 1) {
      throw badRequest('samples: must be 1 when accept is image/png', 'invalid_samples');
    }
    const bytes = await encode(await draw(seeds[0]), 'png');
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': 'image/png',
      'finish-reason': 'SUCCESS',
      seed: String(seeds[0]),
    });
  }
  const artifact = async (seed: number) =>
    JSON.stringify({
      base64: (await encode(await draw(seed), 'png')).toString('base64'),
      finishReason: 'SUCCESS',
      seed,
    });
  const text = new TextEncoder();
  const first = await artifact(seeds[0]);
  let next = 1;
  const body = new ReadableStream<Uint8Array>({
    start: (controller) => controller.enqueue(text.encode(`{"artifacts":[${first}`)),
    // Called only once the chunk before has been taken, so drawing keeps pace with the reader.
    pull: async (controller) => {
      if (next === seeds.length) {
        controller.enqueue(text.encode(']}'));
        controller.close();
        return;
      }
      controller.enqueue(text.encode(`,${await artifact(seeds[next++])}`));
    },
  });
  return c.body(body, 200, { 'content-type': 'application/json' });
}
