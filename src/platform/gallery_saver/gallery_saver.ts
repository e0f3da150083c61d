/** Copies a picture file into the device's photo gallery. */
export abstract class GallerySaver {
  /**
   * Saves the file at `path` (a path handed out by `TempFiles`) into the gallery. Resolves `true`
   * when the gallery accepted it and `false` when it was refused; a platform failure rejects.
   */
  abstract saveFile(path: string): Promise<boolean>;
}
