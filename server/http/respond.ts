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
  const bytes = await encode(picture, format);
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
 * only fit the list form, as the service says.
 */
export async function artifactsResponse(
  c: Context,
  samples: readonly { picture: RawImage; seed: number }[],
): Promise<Response> {
  const accept = (c.req.header('accept') ?? '').toLowerCase();
  const wantsPng = !accept.includes('application/json') && /image\/(png|\*)/.test(accept);
  if (wantsPng) {
    if (samples.length > 1) {
      throw badRequest('samples: must be 1 when accept is image/png', 'invalid_samples');
    }
    const bytes = await encode(samples[0].picture, 'png');
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': 'image/png',
      'finish-reason': 'SUCCESS',
      seed: String(samples[0].seed),
    });
  }
  const artifacts = await Promise.all(
    samples.map(async ({ picture, seed }) => ({
      base64: (await encode(picture, 'png')).toString('base64'),
      finishReason: 'SUCCESS',
      seed,
    })),
  );
  return c.json({ artifacts });
}
