import type { WebFileStore } from '../web_file_store';
import { TempFiles } from './temp_files';

/** A directory that exists only as a prefix of the in-memory store's paths. */
export class WebTempFiles extends TempFiles {
  static readonly root = '/tmp';

  constructor(private readonly store: WebFileStore) {
    super();
  }

  async directory(): Promise<string> {
    return WebTempFiles.root;
  }

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const path = WebTempFiles.root + name;
    // The Blob takes its own copy, so the caller may keep using the bytes.
    this.store.put(path, new Blob([bytes as BlobPart], { type: mimeOf(name) }));
    return path;
  }

  async delete(path: string): Promise<void> {
    if (!path.startsWith(`${WebTempFiles.root}/`)) throw new Error(`${path} is not a temporary file`);
    this.store.delete(path);
  }
}

function mimeOf(name: string): string {
  return name.toLowerCase().endsWith('.png') ? 'image/png' : 'application/octet-stream';
}
