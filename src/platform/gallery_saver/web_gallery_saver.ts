import type { WebFileStore } from '../web_file_store';
import { GallerySaver } from './gallery_saver';

/** A browser has no gallery: the file is handed to the browser as a download and nothing is kept. */
export class WebGallerySaver extends GallerySaver {
  constructor(
    private readonly store: WebFileStore,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async saveFile(path: string): Promise<boolean> {
    const blob = this.store.get(path);
    if (!blob) throw new Error(`No stored file at ${path}`);
    const url = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = `glimmora-${this.now()}.png`;
    anchor.hidden = true;
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    // The download reads the URL after this task ends; revoking at once could cancel it.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }
}
