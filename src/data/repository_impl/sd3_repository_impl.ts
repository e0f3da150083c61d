/*
 * Passes both SD3 operations, one from text alone and one from a photo with text, to the data
 * source and returns the outcome as a ServiceResult. A seed left out goes on as undefined, so its
 * treatment is left to the data source.
 */
import type { ServiceResult } from '../../core/network/service_result';
import type { Sd3DataSource } from '../datasource/sd3_data_source';
import type { PhotoFile } from '../../core/files/photo_file';
import { Sd3Repository } from '../../domain/repository/sd3_repository';
import { serviceCall } from '../../core/network/service_call';

export class Sd3RepositoryImpl extends Sd3Repository {
  constructor(private readonly dataSource: Sd3DataSource) {
    super();
  }

  textToImage(prompt: string, aspectRatio: string, seed?: number): Promise<ServiceResult<string>> {
    return serviceCall(() => this.dataSource.textToImage(prompt, aspectRatio, seed));
  }

  imageToImage(image: PhotoFile, prompt: string, strength: number): Promise<ServiceResult<string>> {
    return serviceCall(() => this.dataSource.imageToImage(image, prompt, strength));
  }
}
