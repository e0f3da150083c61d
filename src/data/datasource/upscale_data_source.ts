import type { CreativeUpscaleModel, JobPollModel, PictureFileModel } from '../model/picture_file_model';

export abstract class UpscaleDataSource {
  /** Four times the picture's size, at once. */
  abstract upscaleFast(image: Uint8Array): Promise<PictureFileModel>;

  /** Starts a creative upscale; resolves the job's id. */
  abstract startCreativeUpscale(model: CreativeUpscaleModel): Promise<string>;

  /** Asks once how the job stands. */
  abstract creativeUpscaleResult(id: string): Promise<JobPollModel>;
}
