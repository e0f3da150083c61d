import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ChooseFromGalleryOptions, MediaResults } from '@capacitor/camera';
import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPhotoPicker } from '../capacitor_photo_picker';

const plugin = vi.hoisted(() => ({
  chooseFromGallery: null as unknown as import('vitest').Mock<
    (options: ChooseFromGalleryOptions) => Promise<MediaResults>
  >,
  bridgeUrl: '',
}));

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { chooseFromGallery: (options: ChooseFromGalleryOptions) => plugin.chooseFromGallery(options) },
}));

// The web view's file bridge, as the native side maps device paths onto its local server.
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  const convertFileSrc = (path: string) =>
    path.startsWith('file://')
      ? plugin.bridgeUrl + path.replace('file://', '/_capacitor_file_')
      : path.startsWith('/')
        ? `${plugin.bridgeUrl}/_capacitor_file_${path}`
        : path;
  return { ...actual, Capacitor: { ...actual.Capacitor, convertFileSrc } };
});

const pickedPath = '/data/user/0/app.glimmora/cache/IMG_20250101_120000.jpg';
const pickedBytes = new Uint8Array(70_000).map((_, i) => (i * 31) % 256);
let server: Server;

// What the bridge rejects with when the native side fails a call.
const rejection = (message: string, code?: string) =>
  new CapacitorException(message, code as ExceptionCode | undefined);

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === `/_capacitor_file_${pickedPath}`) {
      response.end(pickedBytes);
    } else {
      response.statusCode = 404;
      response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  plugin.bridgeUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  plugin.chooseFromGallery = vi.fn(async () => ({
    results: [
      { type: 0, uri: pickedPath, saved: false, webPath: `https://localhost/_capacitor_file_${pickedPath}` },
    ],
  }));
});

describe('CapacitorPhotoPicker', () => {
  it('asks the gallery for one photo at full size, with no editor', async () => {
    await new CapacitorPhotoPicker().pick();

    // Any width, height or quality would shrink or re-encode the photo before the crop.
    expect(plugin.chooseFromGallery.mock.calls).toEqual([
      [{ mediaType: 0, allowMultipleSelection: false, editable: 'no' }],
    ]);
  });

  it.each([
    ['a bare device path', pickedPath],
    ['a file URL', `file://${pickedPath}`],
  ])('holds the photo by its path and reads its bytes through the file bridge (%s)', async (_, uri) => {
    plugin.chooseFromGallery.mockResolvedValue({ results: [{ type: 0, uri, saved: false }] });

    const file = await new CapacitorPhotoPicker().pick();

    expect(file?.path).toBe(uri);
    expect(await file?.readBytes()).toEqual(pickedBytes);
  });

  it('rejects the read of a photo that is no longer on the device', async () => {
    plugin.chooseFromGallery.mockResolvedValue({
      results: [{ type: 0, uri: '/data/user/0/app.glimmora/cache/gone.jpg', saved: false }],
    });

    const file = await new CapacitorPhotoPicker().pick();

    await expect(file?.readBytes()).rejects.toThrow('404');
  });

  it.each([
    [
      'the gallery closed without a choice',
      rejection(
        "Couldn't choose media from the gallery because the process was canceled.",
        'OS-PLUG-CAMR-0020',
      ),
    ],
    ['the older picker path closed', rejection('User cancelled photos app')],
  ])('gives no photo when %s', async (_, error) => {
    plugin.chooseFromGallery.mockRejectedValue(error);

    await expect(new CapacitorPhotoPicker().pick()).resolves.toBeNull();
  });

  it('gives no photo when the gallery answers without one', async () => {
    plugin.chooseFromGallery.mockResolvedValue({ results: [] });

    await expect(new CapacitorPhotoPicker().pick()).resolves.toBeNull();
  });

  it.each([
    ['OS-PLUG-CAMR-0005', "Couldn't access your photo gallery because access wasn't provided."],
    ['OS-PLUG-CAMR-0018', "Couldn't choose media from the gallery."],
  ])('passes a platform failure (%s) on to the caller', async (code, message) => {
    const failure = rejection(message, code);
    plugin.chooseFromGallery.mockRejectedValue(failure);

    await expect(new CapacitorPhotoPicker().pick()).rejects.toBe(failure);
  });
});
