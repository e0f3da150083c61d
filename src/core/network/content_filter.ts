import { isJsonObject } from './json_body';

const CONTENT_FILTERED = 'CONTENT_FILTERED';

/**
 * A success whose picture the service's moderation filtered: the service answers 200 with the
 * picture blurred. For the app it is a failure, so the picture is never shown, saved or announced.
 */
export class ContentFilteredError extends Error {
  override readonly name = 'ContentFilteredError';
}

function header(headers: object, name: string): unknown {
  return Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
}

/**
 * Whether an answer carries a filtered picture: a v1 answer says so in its first artifact's
 * "finishReason" (the one the app takes), a v2beta answer in "finish_reason" or in the
 * "finish-reason" header.
 */
export function isContentFiltered(headers: object, body: unknown): boolean {
  if (header(headers, 'finish-reason') === CONTENT_FILTERED) return true;
  if (!isJsonObject(body)) return false;
  if (body.finish_reason === CONTENT_FILTERED) return true;
  const first: unknown = Array.isArray(body.artifacts) ? body.artifacts[0] : undefined;
  return isJsonObject(first) && first.finishReason === CONTENT_FILTERED;
}
