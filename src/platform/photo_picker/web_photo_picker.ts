/*
 * Turns a click on a short-lived file input into a promise of a photo. Whichever of `change` or
 * `cancel` fires settles it; a chosen file goes into the store under a numbered path, and
 * `release` later deletes it by that path.
 */
import type { PhotoFile } from '../../core/files/photo_file';
import type { WebFileStore } from '../web_file_store';
import { PhotoPicker } from './photo_picker';

const pickedRoot = '/picked/';

/** Picks through a hidden file input; its `cancel` event tells a dismissed chooser from a choice. */
export class WebPhotoPicker extends PhotoPicker {
  private count = 0;

  constructor(private readonly store: WebFileStore) {
    super();
  }

  pick(): Promise<PhotoFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file ? this.keep(file) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }

  async release(file: PhotoFile): Promise<void> {
    // Paths outside the picked root are ignored, so other entries of the store survive.
    if (file.path.startsWith(pickedRoot)) this.store.delete(file.path);
  }

  private keep(file: File): PhotoFile {
    this.count += 1;
    // The counter keeps equal names apart: `my photo (1).jpg`, picked first, is stored at
    // `/picked/1/my_photo__1_.jpg`.
    const safeName = file.name.replace(/[^\w.-]/g, '_') || 'photo';
    return this.store.put(`${pickedRoot}${this.count}/${safeName}`, file);
  }
}
