import { NetworkExceptions } from '../../core/network/network_exceptions';
import { ServiceResult } from '../../core/network/service_result';
import { Log } from '../../core/util/logger/log';

/**
 * Repositories report failures as results, but a controller must end every operation in a state
 * even if something below breaks that promise; such a throw becomes the generic failure.
 */
export async function serviceCall<T>(call: () => Promise<ServiceResult<T>>): Promise<ServiceResult<T>> {
  try {
    return await call();
  } catch (error) {
    Log.e(`Unexpected failure of a service call: ${String(error)}`);
    return ServiceResult.failure(new NetworkExceptions('Unexpected error occurred', -1));
  }
}
