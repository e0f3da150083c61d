/*
 * Erase contract for the use-case layer; failures are carried in the result.
 */
import type { ServiceResult } from '../../core/network/service_result';
import type { EraseObjectResModel } from '../../data/model/erase_object_res_model';

export abstract class EraseRepository {
  abstract eraseObject(model: EraseObjectResModel): Promise<ServiceResult<string>>;
}
