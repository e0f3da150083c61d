import type { PhotoFile } from '../../core/files/photo_file';
import type { GenerationModel } from '../model/generation_model';
import type { ModifyImageSettingModel } from '../model/modify_image_setting_model';

/** Builds and sends the v1 generation requests and the inpaint, outpaint and background-removal forms. */
export abstract class GenerateAIDataSource {
  /** `seed`: the seed of an earlier picture to make it again; the service picks one without it. */
  abstract generateTextToImage(prompt: string, seed?: number): Promise<GenerationModel>;
  abstract quickModifyImage(image: PhotoFile, settings: ModifyImageSettingModel): Promise<GenerationModel>;
  abstract maskImage(image: PhotoFile, mask: Uint8Array, prompt: string): Promise<string>;
  abstract outPaint(
    image: PhotoFile,
    prompt: string,
    left: number,
    right: number,
    up: number,
    down: number,
  ): Promise<string>;
  abstract removeBackground(image: PhotoFile): Promise<string>;
}
