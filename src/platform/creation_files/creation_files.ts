import type { PhotoFile } from '../../core/files/photo_file';

/** A write refused because the device (or the origin's quota) has no room left. */
export class StorageFullError extends Error {
  constructor(cause: unknown) {
    super('There is no room left on the device', { cause });
    this.name = 'StorageFullError';
  }
}

/**
 * The app's private folder of kept pictures: flat names (letters, digits, "-", "_", "."), whole
 * files written at once. It outlives the run and is never shown to other apps.
 */
export abstract class CreationFiles {
  /**
   * Writes `bytes` under `name`, replacing any earlier file, and resolves once it is stored. A
   * device without room rejects with `StorageFullError` and leaves no part of the file behind.
   */
  abstract write(name: string, bytes: Uint8Array): Promise<void>;

  /** The file's bytes, or `null` when there is no such file. */
  abstract read(name: string): Promise<Uint8Array | null>;

  /** The file as a photo an operation can be sent with; it is read when its bytes are needed. */
  abstract photo(name: string): Promise<PhotoFile>;

  /** Removes the file; one already gone is no failure. */
  abstract delete(name: string): Promise<void>;

  /** Every stored file with its size in bytes. */
  abstract list(): Promise<readonly StoredFile[]>;

  /** Asks the system to keep the folder when it runs short of space; resolves whether it will. */
  abstract keepWhenShort(): Promise<boolean>;
}

export interface StoredFile {
  readonly name: string;
  readonly size: number;
}

const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** Refuses a name that could leave the folder or name a folder of its own. */
export function checkedName(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes('..')) throw new Error(`${name} is not a creation file name`);
  return name;
}
