/*
 * Forwards a sketch request, model unchanged, to the data source and returns the outcome as a
 * ServiceResult. Nothing is kept between calls, so requests do not affect one another here.
 */
import type { ServiceResult } from '../../core/network/service_result';
import type { SketchDataSource } from '../datasource/sketch_data_source';
import type { SketchRequestModel } from '../model/sketch_request_model';
import { SketchRepository } from '../../domain/repository/sketch_repository';
import { serviceCall } from '../../core/network/service_call';

export class SketchRepositoryImpl extends SketchRepository {
  constructor(private readonly dataSource: SketchDataSource) {
    super();
  }

  getSketchImage(model: SketchRequestModel): Promise<ServiceResult<string>> {
    return serviceCall(() => this.dataSource.getSketchImage(model));
  }
}
