import { useEffect, useLayoutEffect, useState } from 'react';
import type { PhotoFile } from '../files/photo_file';

export type PhotoUrl =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly url: string }
  | { readonly status: 'failed' };

/** An address the page can show picture bytes at, until it is revoked. */
const addressOf = (bytes: Uint8Array) => URL.createObjectURL(new Blob([bytes as BlobPart]));

/** Picture bytes at an address; `decoded` settles once the browser holds their pixels. */
interface BytesPicture {
  readonly bytes: Uint8Array;
  readonly url: string;
  readonly decoded: Promise<void> | null;
  settled: boolean;
  users: number;
}

/** The picture `decodeAhead` last started, until a component shows those bytes. */
let ahead: BytesPicture | null = null;

/**
 * Starts decoding picture bytes that a screen is about to show, so the decode runs while the screen
 * mounts. The screen's `useBytesUrl` of the same bytes takes this address over: one address is one
 * picture to the browser, so its element shows the pixels decoded here.
 */
export function decodeAhead(bytes: Uint8Array): void {
  // Only the newest result is about to be shown; an older address nobody took is let go.
  if (ahead) URL.revokeObjectURL(ahead.url);
  const url = addressOf(bytes);
  const image = new Image();
  image.src = url;
  // Undecodable bytes show as the element shows them; there is nothing to report here.
  const decoded = image.decode().catch(() => undefined);
  const picture: BytesPicture = { bytes, url, decoded, settled: false, users: 0 };
  void decoded.then(() => {
    picture.settled = true;
  });
  ahead = picture;
}

/** The addresses of the bytes on screen, shared by everything that shows the same bytes. */
const shownBytes = new Map<Uint8Array, BytesPicture>();

function acquireBytes(bytes: Uint8Array): BytesPicture {
  let picture = shownBytes.get(bytes);
  if (!picture) {
    picture =
      ahead?.bytes === bytes
        ? ahead
        : { bytes, url: addressOf(bytes), decoded: null, settled: true, users: 0 };
    if (picture === ahead) ahead = null;
    shownBytes.set(bytes, picture);
  }
  picture.users += 1;
  return picture;
}

/**
 * Lets an address go once nothing shows it any more. The check waits a task: a component that is
 * shown again at once (a remount, React's development double mount) keeps the address and its
 * decoded pixels.
 */
function releaseBytes(picture: BytesPicture): void {
  picture.users -= 1;
  setTimeout(() => {
    if (picture.users > 0 || shownBytes.get(picture.bytes) !== picture) return;
    shownBytes.delete(picture.bytes);
    URL.revokeObjectURL(picture.url);
  });
}

/**
 * An address for showing picture bytes, valid while the component shows them. While the bytes are
 * still decoding ahead it is `null`: an element drawn before the decode ends would decode them a
 * second time, so showing them early would show them later.
 */
export function useBytesUrl(bytes: Uint8Array): string | null {
  const [shown, setShown] = useState<{ readonly bytes: Uint8Array; readonly url: string } | null>(null);
  // Before the first paint, so bytes that need no decoding show in the first frame.
  useLayoutEffect(() => {
    const picture = acquireBytes(bytes);
    let alive = true;
    const show = () => alive && setShown({ bytes, url: picture.url });
    if (picture.settled) show();
    else void picture.decoded?.then(show);
    return () => {
      alive = false;
      releaseBytes(picture);
    };
  }, [bytes]);
  return shown?.bytes === bytes ? shown.url : null;
}

/** A photo file's address, shared by everything that shows that file at the same time. */
interface SharedPhoto {
  readonly file: PhotoFile;
  readonly url: Promise<string>;
  users: number;
}

const photos = new Map<PhotoFile, SharedPhoto>();

/**
 * The file is read once and shown at one address while anything shows it, so a photo on two pages
 * at once (a screen and the result above it) is decoded once and held in memory once.
 */
function acquirePhoto(file: PhotoFile): SharedPhoto {
  let shared = photos.get(file);
  if (!shared) {
    const url = file.readBytes().then(addressOf);
    shared = { file, url, users: 0 };
    photos.set(file, shared);
    // A file that cannot be read is read again by the next one to show it.
    const failed = shared;
    url.catch(() => photos.get(file) === failed && photos.delete(file));
  }
  shared.users += 1;
  return shared;
}

/** As `releaseBytes`: a photo shown again at once is not read again. */
function releasePhoto(shared: SharedPhoto): void {
  shared.users -= 1;
  setTimeout(() => {
    if (shared.users > 0) return;
    if (photos.get(shared.file) === shared) photos.delete(shared.file);
    shared.url.then(
      (url) => URL.revokeObjectURL(url),
      () => undefined,
    );
  });
}

/** An address the page can show a photo file at, read from the file; released when the photo changes. */
export function usePhotoUrl(file: PhotoFile | null | undefined): PhotoUrl {
  const [shown, setShown] = useState<{ file: PhotoFile; url: PhotoUrl } | null>(null);

  useEffect(() => {
    if (!file) return;
    let alive = true;
    const shared = acquirePhoto(file);
    shared.url.then(
      (url) => alive && setShown({ file, url: { status: 'ready', url } }),
      () => alive && setShown({ file, url: { status: 'failed' } }),
    );
    return () => {
      alive = false;
      releasePhoto(shared);
    };
  }, [file]);

  return shown && shown.file === file ? shown.url : { status: 'loading' };
}

/** The address once the photo has been read; `null` while reading or when it cannot be read. */
export function readyUrl(photo: PhotoUrl): string | null {
  return photo.status === 'ready' ? photo.url : null;
}
