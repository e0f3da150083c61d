/** What a screen without a failure text of its own says for a failure that brought none. */
export const FALLBACK_FAILURE_MESSAGE = 'Something went wrong';

/**
 * A failure's message for its notice, or `fallback` when it has none: an HTML page from a proxy or
 * a bare 502 carries no text, and an empty notice tells the user nothing.
 */
export function messageOr(message: string, fallback = FALLBACK_FAILURE_MESSAGE): string {
  return message.trim() === '' ? fallback : message;
}

/** The failure's own message, for the texts that log a picking or saving failure. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
