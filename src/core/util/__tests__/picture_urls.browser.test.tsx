// Browser tests that render photo files and raw picture bytes through React and check how long
// their blob addresses live, from the first commit until the last viewer unmounts. Small probe
// components push the address of each render into an array, so its last entry is the current one.
// The roots go into one shared list that is emptied after each test. The flag set here tells React
// that updates run under act(), which it would otherwise warn about.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
import { act, StrictMode, Suspense } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { decodePicture } from '../../image/decoded_picture';
import type { PhotoFile } from '../../files/photo_file';
import { handOverPicture, readyUrl, useBytesUrl, usePhotoUrl } from '../picture_urls';

const roots: Root[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing back its roots, so the next test starts with
  // none. Some tests have already unmounted their roots; React ignores a second unmount.
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  document.body.replaceChildren();
});

/** A photo file that counts its reads; `fail` makes the next read fail. */
function countedFile(): PhotoFile & { reads: number; fail: boolean } {
  return {
    path: '/picked/photo.png',
    reads: 0,
    fail: false,
    async readBytes() {
      // Counted before the failure is thrown, so a failed read counts too: one failed and one good
      // read make 2.
      this.reads += 1;
      if (this.fail) throw new Error('gone');
      return new Uint8Array([1, 2, 3]);
    },
  };
}

function Shown({ file, urls }: { file: PhotoFile; urls: (string | null)[] }) {
  const photo = usePhotoUrl(file);
  // Pushed during render, which StrictMode may run twice, so the array can hold repeats; only its
  // last entry is meaningful.
  urls.push(photo.status === 'failed' ? 'failed' : readyUrl(photo));
  return null;
}

async function show(file: PhotoFile): Promise<{ root: Root; urls: (string | null)[] }> {
  const urls: (string | null)[] = [];
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  roots.push(root);
  await act(async () =>
    root.render(
      <StrictMode>
        <Shown file={file} urls={urls} />
      </StrictMode>,
    ),
  );
  // The read may still be pending when act returns. The last entry stays null until then and ends
  // as an address or 'failed'.
  await expect.poll(() => urls.at(-1)).not.toBeNull();
  return { root, urls };
}

/**
 * Fetching a revoked blob address rejects, which is turned into false here, so the result can be
 * polled.
 */
const readable = async (url: string) =>
  (await fetch(url)
    .then((r) => r.ok)
    .catch(() => false)) as boolean;

describe('photo addresses', () => {
  test('a photo shown twice is read once, at one address, released when the last one goes', async () => {
    const file = countedFile();
    const first = await show(file);
    const second = await show(file);
    const url = first.urls.at(-1)!;
    expect(second.urls.at(-1)).toBe(url);
    // Two roots, each under StrictMode, still add up to a single read.
    expect(file.reads).toBe(1);

    act(() => first.root.unmount());
    expect(await readable(url)).toBe(true);
    act(() => second.root.unmount());
    // Polled rather than checked at once, because the release may come some time after the
    // unmount.
    await expect.poll(() => readable(url)).toBe(false);

    await show(file);
    // After the release nothing is left to share, so showing the file again reads it anew: 1 + 1 =
    // 2.
    expect(file.reads).toBe(2);
  });

  test('a photo that cannot be read fails, and the next one to show it reads it again', async () => {
    const file = countedFile();
    file.fail = true;
    expect((await show(file)).urls.at(-1)).toBe('failed');
    file.fail = false;
    expect((await show(file)).urls.at(-1)).toMatch(/^blob:/);
    expect(file.reads).toBe(2);
  });
});

function ShownBytes({ bytes, urls }: { bytes: Uint8Array; urls: (string | null)[] }) {
  urls.push(useBytesUrl(bytes));
  return null;
}

function Picture({ bytes }: { bytes: Uint8Array }) {
  const url = useBytesUrl(bytes);
  return url ? <img src={url} alt="shown" /> : null;
}

/** The picture's address right after its first commit, as a frame would find it: no paint comes between. */
function srcOnFirstCommit(picture: React.ReactNode): string | null | undefined {
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  roots.push(root);
  let src: string | null | undefined;
  act(() => {
    // flushSync commits before it returns, and `src` is read still inside the act callback, before
    // act flushes what is queued. Read after act, an address that only arrived with a later update
    // would pass as well. The result is undefined when there is no image at all.
    flushSync(() => root.render(<StrictMode>{picture}</StrictMode>));
    src = document.querySelector('img')?.getAttribute('src');
  });
  return src;
}

/** A 2 x 2 PNG made in the page. */
async function png(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(2, 2);
  canvas.getContext('2d')!.fillRect(0, 0, 2, 2);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

describe('picture byte addresses', () => {
  test('under StrictMode the address shown stays readable until the picture goes', async () => {
    const urls: (string | null)[] = [];
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    roots.push(root);
    const bytes = new Uint8Array([4, 5, 6]);
    await act(async () =>
      root.render(
        <StrictMode>
          <ShownBytes bytes={bytes} urls={urls} />
        </StrictMode>,
      ),
    );
    const url = urls.at(-1)!;
    expect(url).toMatch(/^blob:/);
    // Past the double mount's release: the address on screen is still the picture.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await readable(url)).toBe(true);

    act(() => root.unmount());
    await expect.poll(() => readable(url)).toBe(false);
  });

  test('the first commit already shows an address, so no blank picture is ever painted', () => {
    expect(srcOnFirstCommit(<Picture bytes={new Uint8Array([7, 8, 9])} />)).toMatch(/^blob:/);
  });

  test('a render that never commits makes no address', async () => {
    const made = vi.spyOn(URL, 'createObjectURL');
    // Throwing a promise that never settles keeps the Suspense boundary on its fallback. `Picture`
    // comes first inside it, so it is rendered but never committed.
    const never = new Promise<never>(() => {});
    function Waits(): never {
      throw never;
    }
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    roots.push(root);
    await act(async () =>
      root.render(
        <Suspense fallback={null}>
          <Picture bytes={new Uint8Array([1])} />
          <Waits />
        </Suspense>,
      ),
    );
    expect(made).not.toHaveBeenCalled();
    made.mockRestore();
  });

  test('a handed-over result is drawn from its decoded address on the first commit, and told so', async () => {
    const picture = await decodePicture(await png());
    let taken = false;
    // Not awaited, since the picture is only drawn further down; the flag is polled at the end
    // instead.
    void handOverPicture(picture).then(() => (taken = true));
    // Spied on only after decoding, so addresses made while decoding do not count.
    const made = vi.spyOn(URL, 'createObjectURL');
    expect(srcOnFirstCommit(<Picture bytes={picture.bytes} />)).toBe(picture.url);
    expect(made).not.toHaveBeenCalled();
    made.mockRestore();
    await expect.poll(() => taken).toBe(true);
  });

  test('a result handed over after another lets the older one go', async () => {
    const older = await decodePicture(await png());
    const replaced = handOverPicture(older);
    // Neither picture is drawn here: the older hand-over has to settle because a newer one
    // replaces it, and its address must then stop being readable.
    void handOverPicture(await decodePicture(await png()));
    await replaced;
    await expect.poll(() => readable(older.url)).toBe(false);
  });
});
