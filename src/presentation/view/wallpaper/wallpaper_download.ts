import type { Clock } from '../../../core/network/clock';
import { downloadFile } from '../../../core/network/download_file';
import { completePictureKind, type PictureKind } from '../../../core/image/picture_completeness';
import type { StoragePermission } from '../../../platform/storage_permission/storage_permission';
import type { GallerySaveQueue } from '../../cubit/save_image/gallery_save_queue';

export interface WallpaperDownloadServices {
  /** The queue of the one temporary file, shared with the result screen's saves. */
  readonly queue: GallerySaveQueue;
  /** The platform's decoder: rejects bytes it cannot turn into a picture. */
  readonly decode: (bytes: Uint8Array) => Promise<void>;
  readonly clock?: Clock;
}

/** `saved` only when the gallery accepted the file; `failed` for a transfer, check, write or gallery failure. */
export type DownloadOutcome = 'saved' | 'failed';

/** Asks for the storage permission; the answer does not stop the download, as the gallery decides. */
export async function ensureStoragePermission(permission: StoragePermission): Promise<void> {
  try {
    if ((await permission.status()) !== 'granted') await permission.request();
  } catch (error) {
    console.log(`Storage permission: ${String(error)}`);
  }
}

const KIND_BY_EXTENSION: Readonly<Record<string, PictureKind>> = {
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  webp: 'webp',
};

/** The format the wallpaper's address promises, by its file extension; `null` when it names none. */
export function promisedKind(url: string): PictureKind | null {
  const extension = /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase();
  return (extension && KIND_BY_EXTENSION[extension]) || null;
}

/** Why the bytes are not the wallpaper, or `null` when they are a whole picture of the promised kind. */
function rejection(url: string, contentType: string | undefined, bytes: Uint8Array): string | null {
  const type = contentType?.split(';')[0].trim().toLowerCase();
  if (type && !type.startsWith('image/') && type !== 'application/octet-stream') return `a ${type} answer`;
  const kind = completePictureKind(bytes);
  if (!kind) return `${bytes.length} bytes that are no whole picture`;
  const promised = promisedKind(url);
  if (promised && kind !== promised) return `a ${kind} file where ${promised} was promised`;
  return null;
}

/**
 * Fetches the wallpaper file as it is (no conversion, whatever its format), with the image
 * client's time-outs but no key and no retries: a wallpaper is not worth retrying behind the
 * user's back. Only a whole picture of the kind its address names, which the platform decodes,
 * goes through the save queue into the gallery.
 */
export async function saveWallpaper(
  url: string,
  services: WallpaperDownloadServices,
): Promise<DownloadOutcome> {
  try {
    const file = await downloadFile(url, services.clock);
    if (file.status !== 200) {
      console.log('Failed to download image.');
      return 'failed';
    }
    const wrong = rejection(url, file.contentType, file.bytes);
    if (wrong) {
      console.log(`Failed to download image. The server sent ${wrong}.`);
      return 'failed';
    }
    await services.decode(file.bytes);
    const { accepted } = await services.queue.save(file.bytes);
    console.log(`Gallery saver answered: ${accepted}`);
    return accepted ? 'saved' : 'failed';
  } catch (error) {
    console.log(`Failed to download image. ${String(error)}`);
    return 'failed';
  }
}
