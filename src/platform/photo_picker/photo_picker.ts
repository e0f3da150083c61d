import type { PhotoFile } from '../../core/files/photo_file';

/** Lets the user choose one picture from the device gallery. */
export abstract class PhotoPicker {
  /**
   * Opens the gallery for one photo, at full size (no maximum width, height or quality is asked).
   * Resolves `null` when the user cancels; a failure of the platform rejects with an `Error`.
   */
  abstract pick(): Promise<PhotoFile | null>;

  /** Lets go of a picked photo once it has been cropped; the app keeps only cropped copies. */
  abstract release(file: PhotoFile): Promise<void>;
}
