/*
 * Declares a one-step fast upscale and a two-step creative one, whose start resolves with the id
 * that the result call takes.
 */
import type { ServiceResult } from '../../core/network/service_result';
import type {
  CreativeUpscaleModel,
  JobPollModel,
  PictureFileModel,
} from '../../data/model/picture_file_model';

export abstract class UpscaleRepository {
  abstract upscaleFast(image: Uint8Array): Promise<ServiceResult<PictureFileModel>>;
  abstract startCreativeUpscale(model: CreativeUpscaleModel): Promise<ServiceResult<string>>;
  abstract creativeUpscaleResult(id: string): Promise<ServiceResult<JobPollModel>>;
}
