/*
 * Runs object erasing through the data source and hands the outcome back as a ServiceResult. The
 * call is wrapped in a closure, so the data source is reached only when serviceCall invokes it.
 */
import type { ServiceResult } from '../../core/network/service_result';
import type { EraseDataSource } from '../datasource/erase_data_source';
import type { EraseObjectResModel } from '../model/erase_object_res_model';
import { EraseRepository } from '../../domain/repository/erase_repository';
import { serviceCall } from '../../core/network/service_call';

export class EraseRepositoryImpl extends EraseRepository {
  constructor(private readonly dataSource: EraseDataSource) {
    super();
  }

  eraseObject(model: EraseObjectResModel): Promise<ServiceResult<string>> {
    return serviceCall(() => this.dataSource.eraseObject(model));
  }
}
