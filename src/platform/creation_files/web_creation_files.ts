/*
 * Stores creation files in the browser's origin private file system, with one lazily opened folder
 * handle shared by the methods. `write` fills a `.part` file and moves it to the final name;
 * `list` removes the `.part` files it meets, so it must not overlap a write.
 */
import type { PhotoFile } from '../../core/files/photo_file';
import { CreationFiles, StorageFullError, checkedName, type StoredFile } from './creation_files';

const FOLDER = 'creations';

/**
 * The folder in the origin's private file system. A file is written to a temporary name and
 * renamed once whole, so a reload in the middle of a write leaves no picture cut short.
 */
export class WebCreationFiles extends CreationFiles {
  /**
   * Holds the promise rather than the handle, so calls that overlap before the folder is open
   * share one opening.
   */
  private folder: Promise<FileSystemDirectoryHandle> | null = null;

  private directory(): Promise<FileSystemDirectoryHandle> {
    this.folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(FOLDER, { create: true }));
    return this.folder;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const folder = await this.directory();
    const partial = `${checkedName(name)}.part`;
    try {
      const handle = await folder.getFileHandle(partial, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as BufferSource);
        // The data reaches the file only when the stream closes, so a lack of room can show here
        // as well as in the write above.
        await writable.close();
      } catch (error) {
        // Abort may itself reject on a stream that has already failed, and that must not hide the
        // first error.
        await writable.abort().catch(() => undefined);
        throw error;
      }
      // Moving onto a name in use replaces that file, so the earlier picture stays readable until
      // the new one is whole.
      await (handle as FileSystemFileHandle & { move(name: string): Promise<void> }).move(name);
    } catch (error) {
      await folder.removeEntry(partial).catch(() => undefined);
      if (error instanceof DOMException && error.name === 'QuotaExceededError')
        throw new StorageFullError(error);
      throw error;
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    const folder = await this.directory();
    try {
      const file = await (await folder.getFileHandle(checkedName(name))).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      // An absent file is an answer here; other errors, a refused name among them, go on to the
      // caller.
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  }

  async photo(name: string): Promise<PhotoFile> {
    const folder = await this.directory();
    // Looks the file up anew at each call, so a photo made before a replacement reads the new
    // bytes, and one whose file is deleted rejects.
    const file = async () => (await folder.getFileHandle(checkedName(name))).getFile();
    return {
      path: `/creations/${name}`,
      readBytes: async () => new Uint8Array(await (await file()).arrayBuffer()),
      readBlob: file,
    };
  }

  async delete(name: string): Promise<void> {
    const folder = await this.directory();
    try {
      await folder.removeEntry(checkedName(name));
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async list(): Promise<readonly StoredFile[]> {
    const folder = await this.directory();
    const files: StoredFile[] = [];
    for await (const handle of (
      folder as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values()) {
      if (handle.kind !== 'file') continue;
      // A temporary name is a write a reload cut short: it is no picture, and it goes.
      if (handle.name.endsWith('.part')) {
        await folder.removeEntry(handle.name).catch(() => undefined);
        continue;
      }
      files.push({ name: handle.name, size: (await (handle as FileSystemFileHandle).getFile()).size });
    }
    return files;
  }

  async keepWhenShort(): Promise<boolean> {
    // Asks only when storage is not persistent yet, since the request may prompt the user.
    return (await navigator.storage.persisted()) || navigator.storage.persist();
  }
}
