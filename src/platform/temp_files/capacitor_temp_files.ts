/*
 * Passes each operation to the shared cache helpers, which strip the name's leading slash and
 * refuse deletions outside the cache.
 */
import { cacheDirectory, deleteCacheFile, writeCacheFile } from '../native_files';
import { TempFiles } from './temp_files';

export class CapacitorTempFiles extends TempFiles {
  directory(): Promise<string> {
    return cacheDirectory();
  }

  write(name: string, bytes: Uint8Array): Promise<string> {
    return writeCacheFile(name, bytes);
  }

  delete(path: string): Promise<void> {
    return deleteCacheFile(path);
  }
}
