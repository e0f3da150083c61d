import { ClientFailure } from '../../core/network/client_failure';
import { ContentFilteredError } from '../../core/network/content_filter';
import { NetworkExceptions } from '../../core/network/network_exceptions';
import { ServiceResult } from '../../core/network/service_result';
import { Log } from '../../core/util/logger/log';

/**
 * Runs one data-source operation and never rejects: the HTTP client's failures map to their
 * messages, and anything else (an unreadable file, an undecodable mask, an unexpected body) ends as
 * "Unexpected error occurred" so that no caller is left waiting.
 */
export async function serviceCall<T>(operation: () => Promise<T>): Promise<ServiceResult<T>> {
  try {
    return ServiceResult.success(await operation());
  } catch (error) {
    if (error instanceof ClientFailure)
      return ServiceResult.failure(NetworkExceptions.fromClientFailure(error));
    if (error instanceof ContentFilteredError)
      return ServiceResult.failure(NetworkExceptions.contentFiltered());
    Log.e(`Service operation failed: ${String(error)}`);
    return ServiceResult.failure(NetworkExceptions.unexpected());
  }
}
