import { Log } from '../../core/util/logger/log';
import type { CropSettings, ImageCropper } from '../../platform/image_cropper/image_cropper';
import type { PhotoFile } from '../../core/files/photo_file';
import type { PhotoPicker } from '../../platform/photo_picker/photo_picker';
import { errorText } from './error_text';

/** Where a controller writes the line "Failed to pick image: …". */
export type PickFailureLog = 'console' | 'error log';

/**
 * The one photo a controller holds: picked at full size, cropped with the controller's settings,
 * and let go of when it is replaced or cleared, so a run keeps one cropped copy per controller.
 * An uncropped pick never becomes the photo, and a cancelled pick or crop keeps the one held.
 */
export class PhotoSlot {
  private held: PhotoFile | null = null;

  constructor(
    private readonly picker: PhotoPicker,
    private readonly cropper: ImageCropper,
    private readonly settings: CropSettings,
  ) {}

  /** The current photo; `null` when there is none. */
  get image(): PhotoFile | null {
    return this.held;
  }

  /** Picks and crops a photo, which becomes the held one; `null` on a cancel. Platform errors throw. */
  async pick(): Promise<PhotoFile | null> {
    const picked = await this.picker.pick();
    if (!picked) return null;
    let cropped: PhotoFile | null;
    try {
      cropped = await this.cropper.crop(picked, this.settings);
    } finally {
      // Only the cropped copy is kept; the full-size pick has served its purpose either way.
      void this.picker.release(picked);
    }
    if (cropped) this.replace(cropped);
    return cropped;
  }

  /**
   * `pick` for the controllers that report in the log rather than in a state: "Image selected: "
   * with the path at debug level, or "Failed to pick image: " with the error where `failures` says.
   */
  async pickLogged(failures: PickFailureLog): Promise<PhotoFile | null> {
    try {
      const cropped = await this.pick();
      if (cropped) Log.d(`Image selected: ${cropped.path}`);
      return cropped;
    } catch (error) {
      const line = `Failed to pick image: ${errorText(error)}`;
      if (failures === 'console') console.log(line);
      else Log.e(line);
      return null;
    }
  }

  /** Holds a photo the app already has (a creation's, to remix it), uncropped. */
  hold(photo: PhotoFile): void {
    this.replace(photo);
  }

  clear(): void {
    this.replace(null);
  }

  private replace(next: PhotoFile | null): void {
    const previous = this.held;
    this.held = next;
    if (!previous || previous === next) return;
    // A copy that cannot be deleted costs storage, not the photo now held: it is logged, not raised.
    this.cropper
      .release(previous)
      .catch((error: unknown) => Log.w(`Cannot release ${previous.path}: ${errorText(error)}`));
  }
}
