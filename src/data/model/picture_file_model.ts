import type { PhotoFile } from '../../core/files/photo_file';

/** A picture the service sent as the file itself, with what its answer's headers said of it. */
export interface PictureFileModel {
  readonly bytes: Uint8Array;
  readonly seed?: number;
  readonly finishReason?: string;
}

/** How a job of the service stands when asked. */
export type JobPollModel =
  { readonly kind: 'in-progress' } | { readonly kind: 'done'; readonly picture: PictureFileModel };

/** What the creative upscaler is asked to do with a picture. */
export interface CreativeUpscaleModel {
  readonly image: Uint8Array;
  readonly prompt: string;
  /** 0.1 to 0.5; the service's default when absent. */
  readonly creativity?: number;
}

/** An edit that finds its object by words: what to find, and the prompt of what it becomes. */
export interface WordEditModel {
  readonly image: PhotoFile;
  readonly find: string;
  readonly prompt: string;
}
