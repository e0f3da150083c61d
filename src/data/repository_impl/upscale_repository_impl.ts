/*
 * Offers two ways to upscale, both reporting through a ServiceResult. The fast one resolves with
 * the picture itself. The creative one takes two steps: starting it gives an id, and that id is
 * then used to ask for the result.
 */
import type { ServiceResult } from '../../core/network/service_result';
import { UpscaleRepository } from '../../domain/repository/upscale_repository';
import type { UpscaleDataSource } from '../datasource/upscale_data_source';
import type { CreativeUpscaleModel, JobPollModel, PictureFileModel } from '../model/picture_file_model';
import { serviceCall } from '../../core/network/service_call';

export class UpscaleRepositoryImpl extends UpscaleRepository {
  constructor(private readonly dataSource: UpscaleDataSource) {
    super();
  }

  upscaleFast(image: Uint8Array): Promise<ServiceResult<PictureFileModel>> {
    return serviceCall(() => this.dataSource.upscaleFast(image));
  }

  startCreativeUpscale(model: CreativeUpscaleModel): Promise<ServiceResult<string>> {
    return serviceCall(() => this.dataSource.startCreativeUpscale(model));
  }

  creativeUpscaleResult(id: string): Promise<ServiceResult<JobPollModel>> {
    // Success here means only that the poll was answered; the job may still be in progress, which
    // the model's kind tells.
    return serviceCall(() => this.dataSource.creativeUpscaleResult(id));
  }
}
