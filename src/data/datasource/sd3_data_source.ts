/*
 * Contract for the two SD3 calls, one from a prompt alone and one from a photo plus a prompt; both
 * resolve to the picture's text.
 */
import type { PhotoFile } from '../../core/files/photo_file';

export abstract class Sd3DataSource {
  abstract textToImage(prompt: string, aspectRatio: string): Promise<string>;
  abstract imageToImage(image: PhotoFile, prompt: string, strength: number): Promise<string>;
}
