import type { InternalAxiosRequestConfig } from 'axios';

export type ClientFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The answer of a failed request, its body already decoded (JSON value or text). */
export interface FailedResponse {
  readonly status: number;
  readonly statusText: string;
  readonly data: unknown;
}

interface FailureDetails {
  readonly cause?: unknown;
  readonly response?: FailedResponse;
  readonly config?: InternalAxiosRequestConfig;
}

/** Every way a send can fail, as the HTTP client reports it. `config` lets the retry policy send it again. */
export class ClientFailure extends Error {
  readonly response?: FailedResponse;
  readonly config?: InternalAxiosRequestConfig;

  constructor(
    readonly kind: ClientFailureKind,
    readonly description: string,
    details: FailureDetails = {},
  ) {
    super(description, { cause: details.cause });
    this.name = 'ClientFailure';
    this.response = details.response;
    this.config = details.config;
  }
}

/** A malformed text that could not be parsed; such a failure is never worth sending again. */
export function isFormatError(cause: unknown): boolean {
  return cause instanceof SyntaxError;
}
