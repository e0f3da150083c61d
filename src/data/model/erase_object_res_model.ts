import type { PhotoFile } from '../../platform/photo_file';

export interface EraseObjectResModel {
  readonly mask: Uint8Array;
  readonly image: PhotoFile;
}
