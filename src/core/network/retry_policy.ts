import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ClientFailure, isFormatError } from './client_failure';
import type { Clock } from './clock';
import type { LogSink } from './log_sink';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** How many times this request has been sent again; it travels with the request. */
    retryCount?: number;
    /** Sent once: the caller repeats it in its own time. */
    noRetry?: boolean;
  }
}

/** The waits before the first, second and third retry; a request is sent at most four times. */
export const RETRY_WAITS_MS: readonly number[] = [2000, 4000, 4000];

const RETRYABLE_STATUSES: ReadonlySet<number> = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

export function isRetryable(failure: ClientFailure): boolean {
  if (failure.kind === 'badResponse') {
    return !failure.response || RETRYABLE_STATUSES.has(failure.response.status);
  }
  return failure.kind !== 'cancel' && !isFormatError(failure.cause);
}

function describe(failure: ClientFailure): string {
  const { response } = failure;
  if (failure.kind === 'badResponse' && response) return `status ${response.status} ${response.statusText}`;
  return `${failure.kind}: ${failure.description}`;
}

type Send = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

/**
 * The error handler of the retry interceptor: sends a retryable failure again through `send`, which
 * passes both interceptors again, so a failed retry comes back here with its count.
 */
export function retryFailures(
  send: Send,
  clock: Clock,
  sink: LogSink,
): (error: unknown) => Promise<AxiosResponse> {
  return async (error) => {
    if (!(error instanceof ClientFailure) || !error.config || error.config.noRetry) throw error;
    const attempt = (error.config.retryCount ?? 0) + 1;
    if (attempt > RETRY_WAITS_MS.length || !isRetryable(error)) throw error;
    const waitMs = RETRY_WAITS_MS[attempt - 1];
    sink(
      `Retrying ${error.config.url} (attempt ${attempt} of ${RETRY_WAITS_MS.length}) in ${waitMs} ms after ${describe(error)}`,
    );
    await clock.wait(waitMs);
    return send({ ...error.config, retryCount: attempt });
  };
}
