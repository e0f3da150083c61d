import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PhotoFile } from '../core/files/photo_file';

/** A file on the device, read through the web view's file bridge when its bytes are needed. */
export function nativeFile(path: string): PhotoFile {
  const read = async () => {
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`Cannot read ${path} (${response.status})`);
    return response;
  };
  return {
    path,
    readBytes: async () => new Uint8Array(await (await read()).arrayBuffer()),
    readBlob: async () => (await read()).blob(),
  };
}

/** Writes bytes into the app's cache directory, replacing any earlier file; returns the file's URI. */
export async function writeCacheFile(name: string, bytes: Uint8Array): Promise<string> {
  const result = await Filesystem.writeFile({
    path: name.replace(/^\/+/, ''),
    data: bytesToBase64(bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  return result.uri;
}

/**
 * Deletes a file of the app's cache by the URI `writeCacheFile` gave. Only files inside the cache
 * are deleted, so a path from elsewhere (a gallery photo) can never be removed by mistake.
 */
export async function deleteCacheFile(uri: string): Promise<void> {
  const root = `${await cacheDirectory()}/`;
  const name = uri.startsWith(root) ? uri.slice(root.length) : '';
  if (!name || name.split('/').includes('..')) throw new Error(`${uri} is not a file of the cache`);
  try {
    await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
  } catch (error) {
    // Gone already (the system may clear the cache at any time): nothing is left to release.
    if (!(await Filesystem.stat({ path: name, directory: Directory.Cache }).catch(() => null))) return;
    throw error;
  }
}

export async function cacheDirectory(): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
  return uri.replace(/\/+$/, '');
}

// The plugin bridge carries text only; chunks keep String.fromCharCode within its argument limit.
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
