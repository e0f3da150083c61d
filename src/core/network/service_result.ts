import type { NetworkExceptions } from './network_exceptions';

export interface ServiceResultHandlers<T, R> {
  failure: (error: NetworkExceptions) => R;
  success: (value: T) => R;
}

/** Exactly one of a failure or a value; `when` runs the one handler that matches, at once. */
export class ServiceResult<T> {
  private constructor(
    private readonly outcome: { ok: true; value: T } | { ok: false; error: NetworkExceptions },
  ) {}

  static success<T>(value: T): ServiceResult<T> {
    return new ServiceResult<T>({ ok: true, value });
  }

  static failure<T>(error: NetworkExceptions): ServiceResult<T> {
    return new ServiceResult<T>({ ok: false, error });
  }

  when<R>(handlers: ServiceResultHandlers<T, R>): R {
    return this.outcome.ok ? handlers.success(this.outcome.value) : handlers.failure(this.outcome.error);
  }
}
