/**
 * A picture the app holds by reference: a path (on the web, the name of a stored blob) and a way
 * to read its bytes. The sketch is an in-memory file with an empty path.
 */
export interface PhotoFile {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
  /** The bytes as a Blob, for a file already kept as one: a big photo is then never copied. */
  readBlob?(): Promise<Blob>;
}

export function memoryFile(bytes: Uint8Array): PhotoFile {
  return { path: '', readBytes: async () => bytes };
}

/** The last component of a file's path, as a multipart part names a file sent from its path. */
export function fileName(file: PhotoFile): string {
  return file.path.slice(file.path.lastIndexOf('/') + 1);
}
