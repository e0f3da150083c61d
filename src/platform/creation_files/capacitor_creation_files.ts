/*
 * Keeps creation files in one folder of the app's data directory through the Filesystem plugin. A
 * write goes to a `.part` name and is renamed once whole, while `list` deletes the `.part` files
 * it meets, so a listing must not overlap a write. Names pass through `checkedName` before they
 * become paths.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PhotoFile } from '../../core/files/photo_file';
import { bytesToBase64, nativeFile } from '../native_files';
import { CreationFiles, StorageFullError, checkedName, type StoredFile } from './creation_files';

const FOLDER = 'creations';
const at = (name: string) => ({ path: `${FOLDER}/${checkedName(name)}`, directory: Directory.Data });

/** The folder in the app's private data directory, which the system removes only with the app. */
export class CapacitorCreationFiles extends CreationFiles {
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const partial = at(`${name}.part`);
    try {
      await Filesystem.writeFile({ ...partial, data: bytesToBase64(bytes), recursive: true });
      await Filesystem.rename({ from: partial.path, to: at(name).path, directory: Directory.Data });
    } catch (error) {
      // The partial file may not exist yet, so a failed cleanup is swallowed and the first error
      // is the one reported.
      await Filesystem.deleteFile(partial).catch(() => undefined);
      // A full device is recognised by the error's text; other failures pass through unchanged.
      if (/ENOSPC|No space left|not enough space/i.test(String(error))) throw new StorageFullError(error);
      throw error;
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    const where = at(name);
    if (!(await Filesystem.stat(where).catch(() => null))) return null;
    const { data } = await Filesystem.readFile(where);
    // The plugin answers with a Blob on the web and base64 on a device. `atob` gives one character
    // per byte, so "AQI=" becomes [1, 2].
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  }

  async photo(name: string): Promise<PhotoFile> {
    return nativeFile((await Filesystem.getUri(at(name))).uri);
  }

  async delete(name: string): Promise<void> {
    await Filesystem.deleteFile(at(name)).catch(async (error: unknown) => {
      // Looks whether the file is still there: if it is gone the aim is met and the error is
      // dropped.
      if (await Filesystem.stat(at(name)).catch(() => null)) throw error;
    });
  }

  async list(): Promise<readonly StoredFile[]> {
    const folder = { path: FOLDER, directory: Directory.Data };
    // Before the first write there is no folder to read, which counts as an empty list.
    const listing = await Filesystem.readdir(folder).catch(() => ({ files: [] }));
    const files: StoredFile[] = [];
    for (const entry of listing.files) {
      if (entry.type !== 'file') continue;
      if (entry.name.endsWith('.part')) {
        await Filesystem.deleteFile(at(entry.name)).catch(() => undefined);
        continue;
      }
      files.push({ name: entry.name, size: entry.size });
    }
    return files;
  }

  // The data directory is the app's own; the system does not clear it to make room.
  async keepWhenShort(): Promise<boolean> {
    return true;
  }
}
