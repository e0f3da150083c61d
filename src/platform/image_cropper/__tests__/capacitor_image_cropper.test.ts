import type { WriteFileOptions, WriteFileResult } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryFile } from '../../../core/files/photo_file';
import { CapacitorImageCropper } from '../capacitor_image_cropper';
import { cropSettings, type CropSettings } from '../image_cropper';

const cacheUri = 'file:///data/user/0/app.glimmora/cache';

const state = vi.hoisted(() => ({
  writes: [] as WriteFileOptions[],
  // The crop screen's answer: the cropped picture, or null when the user backs out.
  cropped: null as Blob | null,
}));

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    writeFile: async (options: WriteFileOptions): Promise<WriteFileResult> => {
      state.writes.push(options);
      return { uri: `${cacheUri}/${options.path}` };
    },
  },
}));

// The pixel work runs in the web view and is tested in Chromium; here only its outcome matters.
vi.mock('../crop_image', () => ({ presentAndCrop: async () => state.cropped }));

const source = memoryFile(new Uint8Array([1, 2, 3]));
const present = () => Promise.resolve(null);

beforeEach(() => {
  state.writes = [];
  state.cropped = new Blob([new Uint8Array([137, 80, 78, 71])]);
});

describe('CapacitorImageCropper', () => {
  it.each<[CropSettings, RegExp]>([
    [cropSettings(1024, 'square', 'png'), /^cropped\/crop-\d+-1\.png$/],
    [cropSettings(2048, 'free', 'jpeg'), /^cropped\/crop-\d+-1\.jpg$/],
  ])('writes the cropped picture into the cache and holds it by its file URI', async (settings, name) => {
    const file = await new CapacitorImageCropper(present).crop(source, settings);

    const [write] = state.writes;
    expect(write).toMatchObject({ directory: 'CACHE', recursive: true, data: btoa('\x89PNG') });
    expect(write.path).toMatch(name);
    expect(file?.path).toBe(`${cacheUri}/${write.path}`);
  });

  it('gives every crop a file of its own, so an earlier photo is not overwritten', async () => {
    const cropper = new CapacitorImageCropper(present);
    const settings = cropSettings(1400, 'square', 'png');

    const first = await cropper.crop(source, settings);
    const second = await cropper.crop(source, settings);

    expect(first?.path).not.toBe(second?.path);
  });

  it('writes nothing when the user backs out of the crop', async () => {
    state.cropped = null;

    await expect(
      new CapacitorImageCropper(present).crop(source, cropSettings(1024, 'square', 'png')),
    ).resolves.toBeNull();
    expect(state.writes).toEqual([]);
  });
});
