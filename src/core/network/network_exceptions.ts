/**
 * The one failure of every service operation: a user-facing message (may be empty) and the HTTP
 * status of the failing response, or -1 when there was none. Equal when the messages are equal.
 */
export class NetworkExceptions {
  constructor(
    readonly message: string,
    readonly status: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof NetworkExceptions && other.message === this.message;
  }
}
