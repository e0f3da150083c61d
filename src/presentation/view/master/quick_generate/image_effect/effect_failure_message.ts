/** Shorter failure texts say nothing useful ("", "Err"), so the notice says this instead. */
export const FALLBACK_FAILURE_MESSAGE = 'Something went wrong';

/** What the error notice says when an SD3 effect failed with `message`. */
export function effectFailureMessage(message: string): string {
  return message.length < 5 ? FALLBACK_FAILURE_MESSAGE : message;
}
