import type { PhotoFile } from '../../core/files/photo_file';

export abstract class Sd3DataSource {
  /** `seed`: the seed of an earlier picture to make it again; the service picks one without it. */
  abstract textToImage(prompt: string, aspectRatio: string, seed?: number): Promise<string>;
  abstract imageToImage(image: PhotoFile, prompt: string, strength: number): Promise<string>;
}
