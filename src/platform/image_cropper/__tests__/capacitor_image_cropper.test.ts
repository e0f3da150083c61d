import type { DeleteFileOptions, WriteFileOptions, WriteFileResult } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFile } from '../../../core/files/photo_file';
import { CapacitorTempFiles } from '../../temp_files/capacitor_temp_files';
import { CapacitorImageCropper } from '../capacitor_image_cropper';
import { cropSettings, type CropSettings } from '../image_cropper';

const cacheUri = 'file:///data/user/0/app.glimmora/cache';

const state = vi.hoisted(() => ({
  writes: [] as WriteFileOptions[],
  files: new Set<string>(),
  // The crop screen's answer: the cropped picture, or null when the user backs out.
  cropped: null as Blob | null,
}));

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    writeFile: async (options: WriteFileOptions): Promise<WriteFileResult> => {
      state.writes.push(options);
      state.files.add(options.path);
      return { uri: `${cacheUri}/${options.path}` };
    },
    getUri: async () => ({ uri: cacheUri }),
    deleteFile: async ({ path, directory }: DeleteFileOptions) => {
      if (directory !== 'CACHE' || !state.files.delete(path)) throw new Error('File does not exist');
    },
    stat: async ({ path }: { path: string }) => {
      if (!state.files.has(path)) throw new Error('File does not exist');
      return { type: 'file' };
    },
  },
}));

// The pixel work runs in the web view and is tested in Chromium; here only its outcome matters.
vi.mock('../present_and_crop', () => ({ presentAndCrop: async () => state.cropped }));

const source = memoryFile(new Uint8Array([1, 2, 3]));
const present = () => Promise.resolve(null);

const cropper = () => new CapacitorImageCropper(present, new CapacitorTempFiles());

beforeEach(() => {
  state.writes = [];
  state.files.clear();
  state.cropped = new Blob([new Uint8Array([137, 80, 78, 71])]);
});

describe('CapacitorImageCropper', () => {
  it.each<[CropSettings, RegExp]>([
    [cropSettings(1024, 'square', 'png'), /^cropped\/crop-\d+-1\.png$/],
    [cropSettings(2048, 'free', 'jpeg'), /^cropped\/crop-\d+-1\.jpg$/],
  ])('writes the cropped picture into the cache and holds it by its file URI', async (settings, name) => {
    const file = await cropper().crop(source, settings);

    const [write] = state.writes;
    expect(write).toMatchObject({ directory: 'CACHE', recursive: true, data: btoa('\x89PNG') });
    expect(write.path).toMatch(name);
    expect(file?.path).toBe(`${cacheUri}/${write.path}`);
  });

  it('gives every crop a file of its own, so an earlier photo is not overwritten', async () => {
    const crops = cropper();
    const settings = cropSettings(1400, 'square', 'png');

    const first = await crops.crop(source, settings);
    const second = await crops.crop(source, settings);

    expect(first?.path).not.toBe(second?.path);
  });

  it('writes nothing when the user backs out of the crop', async () => {
    state.cropped = null;

    await expect(cropper().crop(source, cropSettings(1024, 'square', 'png'))).resolves.toBeNull();
    expect(state.writes).toEqual([]);
  });

  it('deletes a released copy from the cache, and never a file it did not make', async () => {
    const crops = cropper();
    const copy = (await crops.crop(source, cropSettings(1024, 'square', 'png')))!;

    await crops.release(copy);
    expect(state.files.size).toBe(0);
    // Released twice (or cleared by the system first): already gone is no failure.
    await expect(crops.release(copy)).resolves.toBeUndefined();
    await crops.release(memoryFile(new Uint8Array()));
    await expect(new CapacitorTempFiles().delete('content://media/external/images/media/7')).rejects.toThrow(
      /not a file of the cache/,
    );
    await expect(new CapacitorTempFiles().delete(`${cacheUri}/../files/photo.png`)).rejects.toThrow();
  });
});
