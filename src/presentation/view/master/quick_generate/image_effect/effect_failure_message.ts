import { FALLBACK_FAILURE_MESSAGE } from '../../../../cubit/error_text';

/** What the error notice says when an SD3 effect failed with `message`: shorter texts ("", "Err") say nothing useful. */
export function effectFailureMessage(message: string): string {
  return message.length < 5 ? FALLBACK_FAILURE_MESSAGE : message;
}
