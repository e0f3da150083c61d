import { ApiError, errorBody } from '../../http/api_error';
import type { Answer } from '../answer';

type Headers = [string, string][];

/**
 * The v1 name (and status) for a v2beta refusal. v1 has no moderation status: it refuses a filtered
 * prompt with 400 invalid_prompts, which the app already treats as such (its 403 means permission).
 */
function v1Refusal(status: number, name: string | undefined): [number, string] {
  if (status === 403 && name === 'content_moderation') return [400, 'invalid_prompts'];
  if (status === 413) return [400, 'invalid_file_size'];
  if (status === 422) return [400, name ?? 'bad_request'];
  if (status === 500) return [500, 'server_error'];
  if (status === 401) return [401, 'unauthorized'];
  return [status, name ?? (status >= 500 ? 'server_error' : 'bad_request')];
}

function json(body: Buffer): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const header = (answer: Answer, name: string) => answer.headers.find(([key]) => key === name)?.[1];

function failure(answer: Answer, error: ApiError): Answer {
  const headers: Headers = [['content-type', 'application/json']];
  const retryAfter = header(answer, 'retry-after');
  if (retryAfter !== undefined) headers.push(['retry-after', retryAfter]);
  return {
    ...answer,
    status: error.status,
    headers,
    body: Buffer.from(JSON.stringify(errorBody('v1', error))),
  };
}

/**
 * A v2beta answer (asked for as JSON) in the form the app's v1 request expects: `artifacts`, or
 * the picture's bytes with Finish-Reason and Seed when the app asked for image/png; a refusal in
 * v1's error shape. The service's own texts travel in the message.
 */
export function v1Answer(answer: Answer, png: boolean): Answer {
  const body = json(answer.body);
  if (answer.status < 200 || answer.status >= 300) {
    const errors = Array.isArray(body?.errors) ? body.errors.filter((text) => typeof text === 'string') : [];
    const message =
      errors.join('; ') ||
      (answer.status >= 500
        ? 'An unexpected server error occurred, please try again.'
        : 'The image service refused the request.');
    const [status, name] = v1Refusal(answer.status, typeof body?.name === 'string' ? body.name : undefined);
    return failure(answer, new ApiError(status, name, message));
  }
  if (typeof body?.image !== 'string' || typeof body.finish_reason !== 'string') {
    return failure(
      answer,
      new ApiError(502, 'server_error', 'The image service answered without a picture.'),
    );
  }
  const seed = typeof body.seed === 'number' ? body.seed : undefined;
  const requestId = header(answer, 'x-request-id');
  const headers: Headers = requestId === undefined ? [] : [['x-request-id', requestId]];
  if (png) {
    headers.unshift(['content-type', 'image/png'], ['finish-reason', body.finish_reason]);
    if (seed !== undefined) headers.push(['seed', String(seed)]);
    return { ...answer, status: 200, headers, body: Buffer.from(body.image, 'base64') };
  }
  const artifact = { base64: body.image, finishReason: body.finish_reason, seed };
  headers.unshift(['content-type', 'application/json']);
  return { ...answer, status: 200, headers, body: Buffer.from(JSON.stringify({ artifacts: [artifact] })) };
}
