/*
 * Carries the generating and editing operations over to one data source, each through serviceCall,
 * so callers get a ServiceResult to inspect. The methods share nothing but that data source and
 * can be called in any order. Generating and quick modifying yield a GenerationModel, while
 * masking, outpainting and background removal yield a string.
 */
import type { ServiceResult } from '../../core/network/service_result';
import type { GenerateAIDataSource } from '../datasource/generate_ai_data_source';
import type { GenerationModel } from '../model/generation_model';
import type { ModifyImageSettingModel } from '../model/modify_image_setting_model';
import type { PhotoFile } from '../../core/files/photo_file';
import { GenerateAIRepository } from '../../domain/repository/generate_ai_repository';
import { serviceCall } from '../../core/network/service_call';

export class GenerateAIRepositoryImpl extends GenerateAIRepository {
  constructor(private readonly dataSource: GenerateAIDataSource) {
    super();
  }

  /**
   * An omitted seed travels on as undefined; no default is filled in here.
   */
  generateTextToImage(prompt: string, seed?: number): Promise<ServiceResult<GenerationModel>> {
    return serviceCall(() => this.dataSource.generateTextToImage(prompt, seed));
  }

  quickModifyImage(
    image: PhotoFile,
    settings: ModifyImageSettingModel,
  ): Promise<ServiceResult<GenerationModel>> {
    return serviceCall(() => this.dataSource.quickModifyImage(image, settings));
  }

  maskImage(image: PhotoFile, mask: Uint8Array, prompt: string): Promise<ServiceResult<string>> {
    return serviceCall(() => this.dataSource.maskImage(image, mask, prompt));
  }

  outPaint(
    image: PhotoFile,
    prompt: string,
    left: number,
    right: number,
    up: number,
    down: number,
  ): Promise<ServiceResult<string>> {
    // The four distances are plain numbers passed by position, so a swapped pair would still
    // compile and would extend the wrong side.
    return serviceCall(() => this.dataSource.outPaint(image, prompt, left, right, up, down));
  }

  removeBackground(image: PhotoFile): Promise<ServiceResult<string>> {
    return serviceCall(() => this.dataSource.removeBackground(image));
  }
}
