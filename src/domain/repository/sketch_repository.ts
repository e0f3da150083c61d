/*
 * Sketch contract for the use-case layer; failures are carried in the result.
 */
import type { ServiceResult } from '../../core/network/service_result';
import type { SketchRequestModel } from '../../data/model/sketch_request_model';

export abstract class SketchRepository {
  abstract getSketchImage(model: SketchRequestModel): Promise<ServiceResult<string>>;
}
