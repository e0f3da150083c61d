import axios from 'axios';
import type { GallerySaver } from '../../../platform/gallery_saver/gallery_saver';
import type { StoragePermission } from '../../../platform/storage_permission/storage_permission';
import { TEMP_IMAGE_NAME, type TempFiles } from '../../../platform/temp_files/temp_files';

export interface WallpaperDownloadServices {
  readonly tempFiles: TempFiles;
  readonly gallery: GallerySaver;
}

/** `saved` only when the gallery accepted the file; `failed` for a transfer, write or gallery failure. */
export type DownloadOutcome = 'saved' | 'failed';

/** Asks for the storage permission; the answer does not stop the download, as the gallery decides. */
export async function ensureStoragePermission(permission: StoragePermission): Promise<void> {
  try {
    if ((await permission.status()) !== 'granted') await permission.request();
  } catch (error) {
    console.log(`Storage permission: ${String(error)}`);
  }
}

/**
 * Fetches the wallpaper file as it is (no conversion, whatever its format) with a client of its
 * own: the content server needs no key and a wallpaper is not worth retrying behind the user's back.
 */
export async function saveWallpaper(
  url: string,
  services: WallpaperDownloadServices,
): Promise<DownloadOutcome> {
  try {
    const response = await axios.create().get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    if (response.status !== 200) {
      console.log('Failed to download image.');
      return 'failed';
    }
    const path = await services.tempFiles.write(TEMP_IMAGE_NAME, new Uint8Array(response.data));
    const saved = await services.gallery.saveFile(path);
    console.log(`Gallery saver answered: ${saved}`);
    return saved ? 'saved' : 'failed';
  } catch (error) {
    console.log(`Failed to download image. ${String(error)}`);
    return 'failed';
  }
}
