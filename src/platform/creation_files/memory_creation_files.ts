/*
 * Keeps creation files in a map, with a byte limit that makes writes fail as on a full device.
 * Bytes are copied on the way in and out, so a caller's array never shares memory with a stored
 * file.
 */
import type { PhotoFile } from '../../core/files/photo_file';
import { CreationFiles, StorageFullError, checkedName, type StoredFile } from './creation_files';

/** The folder in memory, for tests; `room` bytes at most, like a nearly full phone. */
export class MemoryCreationFiles extends CreationFiles {
  readonly files = new Map<string, Uint8Array>();

  constructor(public room = Number.POSITIVE_INFINITY) {
    super();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    // The file being replaced does not count: with room for 10 and a 6-byte `a`, writing 8 bytes
    // to `a` fits, but 8 bytes to `b` are refused.
    const used = [...this.files].reduce((sum, [key, file]) => sum + (key === name ? 0 : file.length), 0);
    if (used + bytes.length > this.room) throw new StorageFullError(new Error('quota'));
    this.files.set(checkedName(name), bytes.slice());
  }

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(checkedName(name))?.slice() ?? null;
  }

  async photo(name: string): Promise<PhotoFile> {
    return {
      path: `/creations/${checkedName(name)}`,
      readBytes: async () => (await this.read(name)) ?? new Uint8Array(),
    };
  }

  async delete(name: string): Promise<void> {
    this.files.delete(checkedName(name));
  }

  async list(): Promise<readonly StoredFile[]> {
    return [...this.files].map(([name, bytes]) => ({ name, size: bytes.length }));
  }

  async keepWhenShort(): Promise<boolean> {
    return true;
  }
}
