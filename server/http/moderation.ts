import { ApiError, badRequest, type ApiFamily } from './api_error';

export const DEFAULT_BLOCKED_WORDS: readonly string[] = ['forbidden-word'];

/**
 * Refuses prompts that hold a blocked word, as the service's moderation does: v2beta with 403
 * content_moderation, v1 with 400 invalid_prompts (v1 keeps 403 for permissions).
 */
export function moderate(
  family: ApiFamily,
  texts: readonly (string | undefined)[],
  blocked: readonly string[],
): void {
  const words = blocked.map((word) => word.toLowerCase()).filter((word) => word.length > 0);
  const flagged = texts.some((text) => text && words.some((word) => text.toLowerCase().includes(word)));
  if (!flagged) return;
  if (family === 'v1') {
    throw badRequest('text_prompts: one or more prompts contain filtered words', 'invalid_prompts');
  }
  throw new ApiError(
    403,
    'content_moderation',
    'Your request was flagged by our content moderation system, as a result your request was denied and you were not charged.',
  );
}
