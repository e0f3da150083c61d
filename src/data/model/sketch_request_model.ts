/*
 * Input of one sketch request: the drawing's file and the text that guides it.
 */
import type { PhotoFile } from '../../core/files/photo_file';

export interface SketchRequestModel {
  readonly image: PhotoFile;
  readonly prompt: string;
}
