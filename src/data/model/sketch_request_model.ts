import type { PhotoFile } from '../../platform/photo_file';

export interface SketchRequestModel {
  readonly image: PhotoFile;
  readonly prompt: string;
}
