/*
 * Declares generation from text, shaped by an aspect ratio, and from a photo, shaped by a
 * strength.
 */
import type { ServiceResult } from '../../core/network/service_result';
import type { PhotoFile } from '../../core/files/photo_file';

export abstract class Sd3Repository {
  abstract textToImage(prompt: string, aspectRatio: string, seed?: number): Promise<ServiceResult<string>>;
  abstract imageToImage(image: PhotoFile, prompt: string, strength: number): Promise<ServiceResult<string>>;
}
