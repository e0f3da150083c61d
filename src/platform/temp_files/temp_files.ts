/** The file every save and wallpaper download overwrites before it goes to the gallery. */
export const TEMP_IMAGE_NAME = '/temp_image.png';
/** The file every share overwrites before the share sheet opens. */
export const SHARE_IMAGE_NAME = '/image.png';

/**
 * The app's temporary directory: files of fixed names written and overwritten, and the cropped
 * copies of picked photos, removed once their photo is let go.
 */
export abstract class TempFiles {
  /** The directory's path, without a trailing slash. */
  abstract directory(): Promise<string>;

  /**
   * Writes `bytes` to the directory's path followed by `name` (which starts with "/"), replacing
   * any earlier content, and resolves that path once written. A failed write rejects.
   */
  abstract write(name: string, bytes: Uint8Array): Promise<string>;

  /**
   * Removes a file that `write` resolved. A file already gone is no failure; a path outside the
   * directory is refused with an `Error` and left alone.
   */
  abstract delete(path: string): Promise<void>;
}
