import type { GetUriOptions, WriteFileOptions, WriteFileResult } from '@capacitor/filesystem';
import { CapacitorException } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorTempFiles } from '../capacitor_temp_files';
import { SHARE_IMAGE_NAME, TEMP_IMAGE_NAME } from '../temp_files';

const cacheUri = 'file:///data/user/0/app.glimmora/cache';

// The Android plugin: base64 data is decoded and written, and the file's URI comes back.
const fs = vi.hoisted(() => ({
  files: new Map<string, Uint8Array>(),
  writes: [] as WriteFileOptions[],
  getUriAnswer: '',
  writeFailure: null as Error | null,
}));

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    writeFile: async (options: WriteFileOptions): Promise<WriteFileResult> => {
      fs.writes.push(options);
      if (fs.writeFailure) throw fs.writeFailure;
      if (options.directory !== 'CACHE' || typeof options.data !== 'string' || options.encoding) {
        throw new CapacitorException('Unexpected write');
      }
      const uri = `${cacheUri}/${options.path}`;
      fs.files.set(uri, Uint8Array.from(Buffer.from(options.data, 'base64')));
      return { uri };
    },
    getUri: async (options: GetUriOptions) => {
      if (options.directory !== 'CACHE' || options.path !== '')
        throw new CapacitorException('Unexpected getUri');
      return { uri: fs.getUriAnswer };
    },
  },
}));

beforeEach(() => {
  fs.files.clear();
  fs.writes = [];
  fs.getUriAnswer = cacheUri;
  fs.writeFailure = null;
});

describe('CapacitorTempFiles', () => {
  it('writes the bytes unchanged into the cache, across the bridge chunk size', async () => {
    const bytes = new Uint8Array(3 * 0x8000 + 17).map((_, i) => (i * 7 + (i >> 8)) % 256);

    const path = await new CapacitorTempFiles().write(TEMP_IMAGE_NAME, bytes);

    expect(fs.files.get(path)).toEqual(bytes);
    expect(fs.writes.map(({ path: name, directory, recursive }) => ({ name, directory, recursive }))).toEqual(
      [{ name: 'temp_image.png', directory: 'CACHE', recursive: true }],
    );
  });

  it.each([
    ['without', cacheUri],
    ['with', `${cacheUri}/`],
  ])('hands out the directory %s a trailing slash as the root of the written paths', async (_, answer) => {
    fs.getUriAnswer = answer;
    const files = new CapacitorTempFiles();

    const directory = await files.directory();

    expect(directory).toBe(cacheUri);
    expect(await files.write(SHARE_IMAGE_NAME, new Uint8Array([1]))).toBe(directory + SHARE_IMAGE_NAME);
  });

  it('overwrites the file of the same name', async () => {
    const files = new CapacitorTempFiles();
    await files.write(TEMP_IMAGE_NAME, new Uint8Array([1, 2, 3]));

    const path = await files.write(TEMP_IMAGE_NAME, new Uint8Array([9]));

    expect([...fs.files.keys()]).toEqual([path]);
    expect(fs.files.get(path)).toEqual(new Uint8Array([9]));
  });

  it('passes a failed write on to the caller', async () => {
    fs.writeFailure = new CapacitorException('FILE_NOTCREATED');

    await expect(new CapacitorTempFiles().write(TEMP_IMAGE_NAME, new Uint8Array([1]))).rejects.toThrow(
      'FILE_NOTCREATED',
    );
  });
});
