/*
 * Sets out what callers may ask of the image generator without tying them to a data source.
 * Failures are meant to arrive inside the ServiceResult, so callers check the result.
 */
import type { ServiceResult } from '../../core/network/service_result';
import type { GenerationModel } from '../../data/model/generation_model';
import type { ModifyImageSettingModel } from '../../data/model/modify_image_setting_model';
import type { PhotoFile } from '../../core/files/photo_file';

export abstract class GenerateAIRepository {
  abstract generateTextToImage(prompt: string, seed?: number): Promise<ServiceResult<GenerationModel>>;
  abstract quickModifyImage(
    image: PhotoFile,
    settings: ModifyImageSettingModel,
  ): Promise<ServiceResult<GenerationModel>>;
  abstract maskImage(image: PhotoFile, mask: Uint8Array, prompt: string): Promise<ServiceResult<string>>;
  /**
   * The distances come in the order left, right, up, down, and implementations and callers must
   * agree on it because the types can't tell them apart.
   */
  abstract outPaint(
    image: PhotoFile,
    prompt: string,
    left: number,
    right: number,
    up: number,
    down: number,
  ): Promise<ServiceResult<string>>;
  abstract removeBackground(image: PhotoFile): Promise<ServiceResult<string>>;
}
