/*
 * Input of one erase request: the photo as a file handle, the mask as bytes already in memory.
 */
import type { PhotoFile } from '../../core/files/photo_file';

export interface EraseObjectResModel {
  readonly mask: Uint8Array;
  readonly image: PhotoFile;
}
