import type { ClientFailure, ClientFailureKind } from './client_failure';
import { isJsonObject } from './json_body';

export const UNEXPECTED_ERROR_MESSAGE = 'Unexpected error occurred';
/** What a user reads when the service's moderation refused a prompt or filtered its picture. */
export const REFUSED_PROMPT_MESSAGE =
  'We are unable to fulfill this request. Please try again by entering another prompt.';

const kindMessages: Readonly<Record<Exclude<ClientFailureKind, 'badResponse'>, string>> = {
  connectionTimeout: 'Connection timeout with API server',
  sendTimeout: 'Send timeout in connection with API server',
  receiveTimeout: 'Receive timeout in connection with API server',
  badCertificate: 'Bad Certificate',
  cancel: 'Request to API server was cancelled',
  connectionError: 'No Internet',
  unknown: UNEXPECTED_ERROR_MESSAGE,
};

/** "messages" when the body has it as text, else the service's own error text, else nothing. */
function bodyMessage(body: unknown): string {
  if (!isJsonObject(body)) return '';
  if (typeof body.messages === 'string') return body.messages;
  if (typeof body.message === 'string') return body.message;
  if (Array.isArray(body.errors)) {
    return body.errors.filter((item): item is string => typeof item === 'string').join('; ');
  }
  return '';
}

/**
 * The one failure of every service operation: a user-facing message (may be empty) and the HTTP
 * status of the failing response, or -1 when there was none. Equal when the messages are equal.
 * `contentFiltered`: the service made the picture but its moderation filtered it, which the
 * controllers with fixed failure texts report as a refused prompt.
 */
export class NetworkExceptions {
  constructor(
    readonly message: string,
    readonly status: number,
    readonly contentFiltered = false,
  ) {}

  static fromClientFailure(failure: ClientFailure): NetworkExceptions {
    const status = failure.response?.status ?? -1;
    const message =
      failure.kind === 'badResponse' ? bodyMessage(failure.response?.data) : kindMessages[failure.kind];
    return new NetworkExceptions(message, status);
  }

  /** A picture filtered by moderation: the answer was a success (200), its picture unusable. */
  static contentFiltered(): NetworkExceptions {
    return new NetworkExceptions(REFUSED_PROMPT_MESSAGE, 200, true);
  }

  /** The failure of an operation that broke for a reason other than the HTTP client's. */
  static unexpected(): NetworkExceptions {
    return new NetworkExceptions(UNEXPECTED_ERROR_MESSAGE, -1);
  }

  equals(other: unknown): boolean {
    return other instanceof NetworkExceptions && other.message === this.message;
  }
}
