import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startImageService, type RunningImageService } from '../../../../../server/service';
import { wallpaperCatalogue } from '../../../../core/constants/wallpapers';
import { FakeGallerySaver } from '../../../../platform/gallery_saver/fake_gallery_saver';
import { FakeStoragePermission } from '../../../../platform/storage_permission/fake_storage_permission';
import { FakeTempFiles } from '../../../../platform/temp_files/fake_temp_files';
import { ensureStoragePermission, saveWallpaper } from '../wallpaper_download';

let service: RunningImageService;
beforeAll(async () => {
  service = await startImageService({ port: 0, faults: true });
});
afterAll(() => service.close());
afterEach(async () => {
  await fetch(`${service.url}/__faults`, { method: 'DELETE' });
});
vi.spyOn(console, 'log').mockImplementation(() => {});

const catalogue = () => wallpaperCatalogue(`${service.url}/content/`);
const served = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
const fault = (body: object) =>
  fetch(`${service.url}/__faults`, { method: 'POST', body: JSON.stringify(body) });

function services() {
  return { tempFiles: new FakeTempFiles(), gallery: new FakeGallerySaver() };
}

describe('saveWallpaper', () => {
  it('writes the served bytes unchanged to the one temporary file, the later download replacing the earlier', async () => {
    const [webp, , , png] = catalogue();
    const deps = services();
    expect(await saveWallpaper(png.url, deps)).toBe('saved');
    expect(await saveWallpaper(webp.url, deps)).toBe('saved');
    expect([...deps.tempFiles.files.keys()]).toEqual(['/cache/temp_image.png']);
    expect(deps.tempFiles.files.get('/cache/temp_image.png')).toEqual(await served(webp.url));
    expect(deps.gallery.saved).toEqual(['/cache/temp_image.png', '/cache/temp_image.png']);
  });

  it.each([
    ['a server error', { status: 503, body: 'busy' }],
    ['a dropped connection', { drop: true }],
    ['a 200-class answer other than 200', { status: 203, body: 'not the picture' }],
  ])('fails on %s without touching the gallery', async (_name, answer) => {
    const { url } = catalogue()[4];
    await fault({ path: new URL(url).pathname, ...answer });
    const deps = services();
    expect(await saveWallpaper(url, deps)).toBe('failed');
    expect(deps.gallery.saved).toEqual([]);
  });

  it.each([
    ['refuses', false],
    ['fails', new Error('gallery gone')],
  ] as const)('fails when the gallery %s the file', async (_name, answer) => {
    const deps = services();
    deps.gallery.answer = answer;
    expect(await saveWallpaper(catalogue()[1].url, deps)).toBe('failed');
  });

  it('fails when the temporary file cannot be written', async () => {
    const deps = services();
    deps.tempFiles.failWrites = 1;
    expect(await saveWallpaper(catalogue()[1].url, deps)).toBe('failed');
    expect(deps.gallery.saved).toEqual([]);
  });
});

describe('ensureStoragePermission', () => {
  it('asks only when the permission is not granted, and a refusal does not throw', async () => {
    const granted = new FakeStoragePermission('granted');
    await ensureStoragePermission(granted);
    expect(granted.requests).toBe(0);
    const refused = new FakeStoragePermission('prompt', 'denied');
    await ensureStoragePermission(refused);
    expect(refused.requests).toBe(1);
  });
});
