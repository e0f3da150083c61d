import { ClientFailure } from './client_failure';
import { ContentFilteredError } from './content_filter';
import { NetworkExceptions } from './network_exceptions';
import { ServiceResult } from './service_result';
import { Log } from '../util/logger/log';

/**
 * Runs one operation against the service and never rejects, so no caller is left waiting: a value
 * becomes a success, a result is passed on as it is, the HTTP client's failures map to their
 * messages, a picture the service filtered is the filtered failure, and anything else (an unreadable file, an undecodable mask, an unexpected body, a
 * layer below that threw despite its promise) ends as "Unexpected error occurred".
 *
 * Repositories wrap their data sources' operations in it; controllers wrap their use-case calls.
 */
export function serviceCall<T>(operation: () => Promise<ServiceResult<T>>): Promise<ServiceResult<T>>;
export function serviceCall<T>(operation: () => Promise<T>): Promise<ServiceResult<T>>;
export async function serviceCall<T>(
  operation: () => Promise<T | ServiceResult<T>>,
): Promise<ServiceResult<T>> {
  try {
    const outcome = await operation();
    return outcome instanceof ServiceResult ? outcome : ServiceResult.success(outcome);
  } catch (error) {
    if (error instanceof ClientFailure)
      return ServiceResult.failure(NetworkExceptions.fromClientFailure(error));
    if (error instanceof ContentFilteredError)
      return ServiceResult.failure(NetworkExceptions.contentFiltered());
    Log.e(`Service operation failed: ${String(error)}`);
    return ServiceResult.failure(NetworkExceptions.unexpected());
  }
}
