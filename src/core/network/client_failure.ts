import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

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

const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return code;
  const cause = (error as { cause?: unknown } | null)?.cause;
  return cause && cause !== error ? errorCode(cause) : undefined;
}

function kindOf(error: unknown): ClientFailureKind {
  if (error instanceof AxiosError && error.code === AxiosError.ERR_CANCELED) return 'cancel';
  const code = errorCode(error);
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (code && connectionCodes.has(code)) return 'connectionError';
  if (code && certificateCodes.has(code)) return 'badCertificate';
  return 'unknown';
}

/** Names a transport error (socket, TLS, cancellation) of the underlying adapter. */
export function classifyTransportError(error: unknown, config: InternalAxiosRequestConfig): ClientFailure {
  const description = error instanceof Error ? error.message : String(error);
  return new ClientFailure(kindOf(error), description, { cause: error, config });
}
