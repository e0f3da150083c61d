import { useEffect, useMemo, useState } from 'react';
import type { PhotoFile } from '../../platform/photo_file';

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
  const picture: BytesPicture = { bytes, url, decoded, settled: false };
  void decoded.then(() => {
    picture.settled = true;
  });
  ahead = picture;
}

function takePicture(bytes: Uint8Array): BytesPicture {
  const picture = ahead;
  if (picture?.bytes !== bytes) {
    return { bytes, url: addressOf(bytes), decoded: null, settled: true };
  }
  ahead = null;
  return picture;
}

/**
 * An address for showing picture bytes, valid while the component shows them. While the bytes are
 * still decoding ahead it is `null`: an element drawn before the decode ends would decode them a
 * second time, so showing them early would show them later.
 */
export function useBytesUrl(bytes: Uint8Array): string | null {
  const picture = useMemo(() => takePicture(bytes), [bytes]);
  const [decoded, setDecoded] = useState<BytesPicture | null>(null);
  useEffect(() => {
    let alive = true;
    void picture.decoded?.then(() => alive && setDecoded(picture));
    return () => {
      alive = false;
      URL.revokeObjectURL(picture.url);
    };
  }, [picture]);
  return picture.settled || decoded === picture ? picture.url : null;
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
    // A file kept as a Blob is shown from it as it is, without copying its bytes twice.
    const url = file.readBlob
      ? file.readBlob().then((blob) => URL.createObjectURL(blob))
      : file.readBytes().then(addressOf);
    shared = { file, url, users: 0 };
    photos.set(file, shared);
    // A file that cannot be read is read again by the next one to show it.
    const failed = shared;
    url.catch(() => photos.get(file) === failed && photos.delete(file));
  }
  shared.users += 1;
  return shared;
}

function releasePhoto(shared: SharedPhoto): void {
  shared.users -= 1;
  if (shared.users > 0) return;
  if (photos.get(shared.file) === shared) photos.delete(shared.file);
  shared.url.then(
    (url) => URL.revokeObjectURL(url),
    () => undefined,
  );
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
