import type { MediaAlbum, MediaSaveOptions, PhotoResponse } from '@capacitor-community/media';
import { CapacitorException } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorGallerySaver } from '../capacitor_gallery_saver';

const ownRoot = '/storage/emulated/0/Android/media/app.glimmora';
const ourAlbum = `${ownRoot}/Glimmora`;
const tempFile = 'file:///data/user/0/app.glimmora/cache/temp_image.png';

// The Android plugin: albums are folders, listed with the media store's folders of other apps.
const media = vi.hoisted(() => ({
  platform: 'android',
  albums: [] as MediaAlbum[],
  calls: [] as [string, unknown][],
  createFailure: null as Error | null,
  madeMeanwhile: false,
  saveAnswer: null as ((options: MediaSaveOptions) => Promise<PhotoResponse>) | null,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, getPlatform: () => media.platform } };
});

vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbumsPath: async () => {
      media.calls.push(['getAlbumsPath', undefined]);
      return { path: ownRoot };
    },
    getAlbums: async () => {
      media.calls.push(['getAlbums', undefined]);
      return { albums: media.albums.map((album) => ({ ...album })) };
    },
    createAlbum: async (options: { name: string }) => {
      media.calls.push(['createAlbum', options]);
      if (media.createFailure) throw media.createFailure;
      const identifier = `${ownRoot}/${options.name}`;
      if (media.madeMeanwhile) media.albums.push({ name: options.name, identifier });
      if (media.albums.some((a) => a.identifier === identifier)) {
        throw new CapacitorException('Album already exists');
      }
      media.albums.push({ name: options.name, identifier });
    },
    savePhoto: async (options: MediaSaveOptions) => {
      media.calls.push(['savePhoto', options]);
      if (media.saveAnswer) return media.saveAnswer(options);
      if (!options.albumIdentifier) throw new CapacitorException('Album identifier required');
      return { filePath: `${options.albumIdentifier}/IMG_20250101_120000000.png` };
    },
  },
}));

const saves = () => media.calls.filter(([name]) => name === 'savePhoto').map(([, options]) => options);
const creations = () => media.calls.filter(([name]) => name === 'createAlbum').length;

beforeEach(() => {
  media.platform = 'android';
  media.albums = [
    { name: 'Camera', identifier: '/storage/emulated/0/DCIM/Camera' },
    // Another app's folder of the same name must not receive our pictures.
    { name: 'Glimmora', identifier: '/storage/emulated/0/Pictures/Glimmora' },
  ];
  media.calls = [];
  media.createFailure = null;
  media.madeMeanwhile = false;
  media.saveAnswer = null;
});

describe('CapacitorGallerySaver on Android', () => {
  it('creates the app album on first use and saves the file into it', async () => {
    await expect(new CapacitorGallerySaver().saveFile(tempFile)).resolves.toBe(true);

    expect(media.calls.find(([name]) => name === 'createAlbum')).toEqual([
      'createAlbum',
      { name: 'Glimmora' },
    ]);
    expect(saves()).toEqual([{ path: tempFile, albumIdentifier: ourAlbum }]);
  });

  it('finds the album by name afterwards, once per run', async () => {
    media.albums.push({ name: 'Glimmora', identifier: ourAlbum });
    const saver = new CapacitorGallerySaver();

    await saver.saveFile(tempFile);
    await saver.saveFile(tempFile);

    expect(creations()).toBe(0);
    expect(media.calls.filter(([name]) => name === 'getAlbums')).toHaveLength(1);
    expect(saves()).toEqual([
      { path: tempFile, albumIdentifier: ourAlbum },
      { path: tempFile, albumIdentifier: ourAlbum },
    ]);
  });

  it('uses the album when its folder appeared after the listing', async () => {
    media.madeMeanwhile = true;

    await expect(new CapacitorGallerySaver().saveFile(tempFile)).resolves.toBe(true);
    expect(saves()).toEqual([{ path: tempFile, albumIdentifier: ourAlbum }]);
  });

  it('passes a refused album on and tries again at the next save', async () => {
    media.createFailure = new CapacitorException('Cant create album');
    const saver = new CapacitorGallerySaver();

    await expect(saver.saveFile(tempFile)).rejects.toThrow('Cant create album');
    expect(saves()).toEqual([]);

    media.createFailure = null;
    await expect(saver.saveFile(tempFile)).resolves.toBe(true);
    expect(saves()).toEqual([{ path: tempFile, albumIdentifier: ourAlbum }]);
  });

  it('passes a failed copy on to the caller', async () => {
    media.saveAnswer = async () => {
      throw new CapacitorException('Error occurred: java.lang.RuntimeException: Source file not found');
    };

    await expect(new CapacitorGallerySaver().saveFile(tempFile)).rejects.toThrow('Source file not found');
  });
});

describe('CapacitorGallerySaver on iOS', () => {
  it.each([
    ['an asset identifier', { identifier: 'A1B2C3/L0/001' }, true],
    ['nothing', {}, false],
  ])(
    'saves to the camera roll without an album; answered with %s it reports %s',
    async (_, answer, saved) => {
      media.platform = 'ios';
      media.saveAnswer = async () => answer;

      await expect(new CapacitorGallerySaver().saveFile(tempFile)).resolves.toBe(saved);
      expect(media.calls).toEqual([['savePhoto', { path: tempFile, albumIdentifier: undefined }]]);
    },
  );
});
