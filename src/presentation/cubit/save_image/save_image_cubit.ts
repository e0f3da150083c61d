import { Cubit } from '../../../core/state/cubit';
import { Log } from '../../../core/util/logger/log';
import { errorText } from '../error_text';
import type { GallerySaveQueue } from './gallery_save_queue';
import {
  SaveImageError,
  SaveImageInitial,
  SaveImageLoading,
  SaveImageSaved,
  type SaveImageState,
} from './save_image_state';

export const savedMessage = 'Image saved to gallery';
export const saveFailedMessage = 'Error saving image';

/** Writes a result to the temporary file and copies it into the device gallery. */
export class SaveImageCubit extends Cubit<SaveImageState> {
  /** The picture to save, as the service delivered it; `null` until `initialize`. */
  imageBytes: Uint8Array | null = null;
  private latest = 0;

  constructor(private readonly queue: GallerySaveQueue) {
    super(new SaveImageInitial());
  }

  /** Takes a new result and starts saving it at once, without waiting. */
  initialize(bytes: Uint8Array): void {
    this.emit(new SaveImageLoading());
    this.imageBytes = bytes;
    void this.saveBase64Image();
  }

  /** Saves `imageBytes` (raw picture bytes, despite the name). */
  saveBase64Image(): Promise<void> {
    this.emit(new SaveImageLoading());
    const bytes = this.imageBytes;
    if (!bytes) {
      this.emit(new SaveImageError('Image not found'));
      return Promise.resolve();
    }
    return this.save(bytes, ++this.latest);
  }

  private async save(bytes: Uint8Array, ticket: number): Promise<void> {
    let outcome: SaveImageState;
    try {
      const { path, accepted } = await this.queue.save(bytes);
      if (accepted) {
        outcome = new SaveImageSaved(savedMessage, path);
        Log.d(`Image saved to gallery from ${path}`);
      } else {
        outcome = new SaveImageError(saveFailedMessage);
        Log.e('Error saving image: the gallery refused the file');
      }
    } catch (error) {
      outcome = new SaveImageError(saveFailedMessage);
      Log.e(`Error saving image: ${errorText(error)}`);
    }
    // Only the newest save speaks for the screen; an older outcome would describe another picture.
    if (ticket === this.latest) this.emit(outcome);
  }
}
