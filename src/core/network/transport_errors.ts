/*
 * Sorts whatever the platform adapter rejects with into the failure kinds that the retry policy
 * and the log work with. The kind comes from an error code, looked up on the error or down its
 * chain of causes, while the original error is kept as the failure's cause.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { ClientFailure, type ClientFailureKind } from './client_failure';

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

/**
 * The outermost string code wins, even one that neither set knows; an error without a code that
 * wraps an ECONNRESET yields ECONNRESET. An error that is its own cause ends the search.
 */
function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return code;
  const cause = (error as { cause?: unknown } | null)?.cause;
  return cause && cause !== error ? errorCode(cause) : undefined;
}

/**
 * Cancellation is told apart first because it is the one kind that isRetryable refuses outright.
 */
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
