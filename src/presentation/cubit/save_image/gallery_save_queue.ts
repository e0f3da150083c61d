import type { GallerySaver } from '../../../platform/gallery_saver/gallery_saver';
import { TEMP_IMAGE_NAME, type TempFiles } from '../../../platform/temp_files/temp_files';

/** What the gallery made of one save: the temporary file it was given and whether it took it. */
export interface GallerySave {
  readonly path: string;
  readonly accepted: boolean;
}

/**
 * Every save into the gallery passes through the one temporary file, so saves run one after
 * another: a later write must not replace the file while an earlier save is still handing it to
 * the gallery. The result screen and the wallpaper download share this one queue.
 */
export class GallerySaveQueue {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly tempFiles: TempFiles,
    private readonly gallery: GallerySaver,
  ) {}

  /** Writes `bytes` to the temporary file and hands it to the gallery; a write or platform failure rejects. */
  save(bytes: Uint8Array): Promise<GallerySave> {
    const run = this.tail.then(async () => {
      const path = await this.tempFiles.write(TEMP_IMAGE_NAME, bytes);
      return { path, accepted: await this.gallery.saveFile(path) };
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}
