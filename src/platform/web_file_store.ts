import type { PhotoFile } from '../core/files/photo_file';

/**
 * The browser has no file system the app may write to, so picked, cropped and temporary pictures
 * live here as Blobs whose keys are their paths. A path handed out by a web service names an entry.
 */
export class WebFileStore {
  private readonly blobs = new Map<string, Blob>();

  put(path: string, blob: Blob): PhotoFile {
    this.blobs.set(path, blob);
    return this.file(path);
  }

  get(path: string): Blob | undefined {
    return this.blobs.get(path);
  }

  delete(path: string): void {
    this.blobs.delete(path);
  }

  /** How much the store holds, in bytes: what a run keeps of picked and cropped photos. */
  get size(): number {
    let bytes = 0;
    for (const blob of this.blobs.values()) bytes += blob.size;
    return bytes;
  }

  /** A reference that reads the entry when asked; reading a path that was never stored fails. */
  file(path: string): PhotoFile {
    const stored = () => {
      const blob = this.blobs.get(path);
      if (!blob) throw new Error(`No stored file at ${path}`);
      return blob;
    };
    return {
      path,
      readBytes: async () => new Uint8Array(await stored().arrayBuffer()),
      readBlob: async () => stored(),
    };
  }
}
