/*
 * Runs wallpaper downloads against a real local image service and checks what reaches the
 * temporary file and the gallery. Failures are planted in the service through its fault address,
 * or in the fakes for storage, gallery and decoder. Every failing download must report `failed`,
 * and when the fault lies in the transfer or the bytes, nothing may have been written. The last
 * groups check the picture kind read from an address and the permission request.
 */
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startImageService, type RunningImageService } from '../../../../../server/service';
import { realClock, type Clock } from '../../../../core/network/clock';
import { wallpaperCatalogue } from '../../../../core/constants/wallpapers';
import { FakeGallerySaver } from '../../../../platform/gallery_saver/fake_gallery_saver';
import { FakeStoragePermission } from '../../../../platform/storage_permission/fake_storage_permission';
import { FakeTempFiles } from '../../../../platform/temp_files/fake_temp_files';
import { GallerySaveQueue } from '../../../cubit/save_image/gallery_save_queue';
import { SaveImageCubit } from '../../../cubit/save_image/save_image_cubit';
import { SaveImageSaved } from '../../../cubit/save_image/save_image_state';
import { ensureStoragePermission, promisedKind, saveWallpaper } from '../wallpaper_download';

let service: RunningImageService;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from `service.url`.
  // `faults` goes with the `/__faults` address used below.
  service = await startImageService({ port: 0, faults: true });
});
afterAll(() => service.close());
// Clears planted faults after each test, so one left unused cannot break the next download.
afterEach(async () => {
  await fetch(`${service.url}/__faults`, { method: 'DELETE' });
});
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * A function, not a constant: `service` is assigned in `beforeAll`, after the module body has run,
 * so reading its address at load time would fail.
 */
const catalogue = () => wallpaperCatalogue(`${service.url}/content/`);
const served = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
const fault = (body: object) =>
  fetch(`${service.url}/__faults`, { method: 'POST', body: JSON.stringify(body) });
/** A real decoder in Node, standing in for the platform's: it rejects what it cannot read. */
const decode = async (bytes: Uint8Array) => void (await sharp(bytes).raw().toBuffer());
/** The image client's time-outs, twenty times sooner: 3 seconds, still ample for a whole transfer. */
const quickClock: Clock = {
  ...realClock,
  // Only the timers are shortened: a 60000 ms time-out fires after 3000 ms. Everything else is the
  // real clock's.
  startTimer: (ms, onFire) => realClock.startTimer(ms / 20, onFire),
};

/**
 * The queue is built on the same two fakes that are returned, so the assertions see what the queue
 * wrote and handed over.
 */
function services(clock?: Clock) {
  const tempFiles = new FakeTempFiles();
  const gallery = new FakeGallerySaver();
  return { tempFiles, gallery, queue: new GallerySaveQueue(tempFiles, gallery), decode, clock };
}

describe('saveWallpaper', () => {
  it('writes the served bytes unchanged to the one temporary file, the later download replacing the earlier', async () => {
    // Picks the first and the fourth entry, two different picture formats.
    const [webp, , , png] = catalogue();
    const deps = services();
    expect(await saveWallpaper(png.url, deps)).toBe('saved');
    expect(await saveWallpaper(webp.url, deps)).toBe('saved');
    // The path is fixed, whatever the format: after the second download the `.png` name holds WebP
    // bytes.
    expect([...deps.tempFiles.files.keys()]).toEqual(['/cache/temp_image.png']);
    expect(deps.tempFiles.files.get('/cache/temp_image.png')).toEqual(await served(webp.url));
    expect(deps.gallery.saved).toEqual(['/cache/temp_image.png', '/cache/temp_image.png']);
  });

  it.each([
    ['a server error', { status: 503, body: 'busy' }],
    ['a dropped connection', { drop: true }],
    ['a 200-class answer other than 200', { status: 203, body: 'not the picture' }],
    [
      'a 200 whose body is an HTML page',
      { status: 200, body: '<html>Sign in</html>', contentType: 'text/html' },
    ],
    ['a 200 whose body is cut short', { truncateBytes: 36 }],
  ])('fails on %s without touching the gallery', async (_name, answer) => {
    const { url } = catalogue()[4];
    // The fault is tied to the path of this one picture.
    await fault({ path: new URL(url).pathname, ...answer });
    const deps = services();
    expect(await saveWallpaper(url, deps)).toBe('failed');
    // No write at all shows that the answer was rejected before the temporary file was touched, so
    // an earlier picture there would survive.
    expect(deps.tempFiles.writes).toBe(0);
    expect(deps.gallery.saved).toEqual([]);
  });

  it('fails on a transfer that stalls, once the receive time-out runs out', async () => {
    const { url } = catalogue()[4];
    // Nothing clears this fault between the two downloads, so the closing `saved` relies on the
    // first one having used it up.
    await fault({ path: new URL(url).pathname, stallAfterBytes: 512 });
    const deps = services(quickClock);
    const started = Date.now();
    expect(await saveWallpaper(url, deps)).toBe('failed');
    // The shortened time-out is about 3 seconds and the full one 60, so a limit of 15 tells them
    // apart and leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(15_000);
    expect(deps.tempFiles.writes).toBe(0);
    // The same clock lets a whole transfer through.
    expect(await saveWallpaper(url, deps)).toBe('saved');
  });

  it('fails on bytes the decoder refuses, though they look whole', async () => {
    // Placed after the spread, so it replaces the real decoder. The service sends a whole, valid
    // file, which leaves the decoder as the only reason to fail.
    const deps = { ...services(), decode: () => Promise.reject(new Error('corrupt')) };
    expect(await saveWallpaper(catalogue()[1].url, deps)).toBe('failed');
    expect(deps.tempFiles.writes).toBe(0);
  });

  // The gallery can say no in two ways, by answering `false` or by throwing, and both must give
  // the same result.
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
    // The gallery must not be handed a path whose write failed.
    expect(deps.gallery.saved).toEqual([]);
  });

  it('waits in the save queue: a result being handed to the gallery keeps its temporary file', async () => {
    const deps = services();
    const handed: string[] = [];
    // Holds each hand-over open for 50 ms and compares the stored array by identity before and
    // after. A write in between would put another array there, even with equal bytes, and be
    // recorded as `overwritten`.
    deps.gallery.saveFile = async (path) => {
      const before = deps.tempFiles.files.get(path)!;
      await new Promise((resolve) => setTimeout(resolve, 50));
      handed.push(before === deps.tempFiles.files.get(path) ? 'kept' : 'overwritten');
      return true;
    };
    const result = new SaveImageCubit(deps.queue);
    // Starts the result's save without waiting for it to finish, so the wallpaper is requested
    // while that save may still be running.
    result.initialize(await served(catalogue()[3].url));
    expect(await saveWallpaper(catalogue()[1].url, deps)).toBe('saved');
    expect(result.state).toBeInstanceOf(SaveImageSaved);
    // One entry for the result and one for the wallpaper; each kept its file for the whole
    // hand-over.
    expect(handed).toEqual(['kept', 'kept']);
  });
});

describe('promisedKind', () => {
  // Case and a query string do not matter: `photo.JPEG?v=2` still promises `jpeg`. Without an
  // extension there is no promise, hence `null`.
  it.each([
    ['https://example.test/app_images/Sea3.webp', 'webp'],
    ['https://example.test/app_images/sketch_woman_2.PNG', 'png'],
    ['https://example.test/a/photo.JPEG?v=2', 'jpeg'],
    ['https://example.test/a/picture', null],
  ])('%s promises %s', (url, kind) => {
    expect(promisedKind(url)).toBe(kind);
  });
});

describe('ensureStoragePermission', () => {
  it('asks only when the permission is not granted, and a refusal does not throw', async () => {
    const granted = new FakeStoragePermission('granted');
    await ensureStoragePermission(granted);
    expect(granted.requests).toBe(0);
    const refused = new FakeStoragePermission('prompt', 'denied');
    // Awaited without a catch, so a refusal that threw would fail the test.
    await ensureStoragePermission(refused);
    expect(refused.requests).toBe(1);
  });
});
