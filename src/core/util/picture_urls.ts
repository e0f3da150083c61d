import { useEffect, useState } from 'react';
import type { DecodedPicture } from '../image/decoded_picture';
import type { PhotoFile } from '../files/photo_file';

export type PhotoUrl =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly url: string }
  | { readonly status: 'failed' };

/** An address the page can show picture bytes at, until it is revoked. */
const addressOf = (bytes: Uint8Array) => URL.createObjectURL(new Blob([bytes as BlobPart]));

/** Picture bytes at one address, shared by everything that shows those bytes at the same time. */
interface ShownBytes {
  readonly url: string;
  readonly release: () => void;
  users: number;
}

const shownBytes = new Map<Uint8Array, ShownBytes>();

/** The decoded result that the next screen to show its bytes takes over. */
let handedOver: DecodedPicture | null = null;

/**
 * Hands a decoded result to the screen about to show it: that screen's `useBytesUrl` of the same
 * bytes shows this address, whose pixels are decoded already, so nothing decodes them again.
 */
export function handOverPicture(picture: DecodedPicture): void {
  // Only the newest result is about to be shown; an older one nobody took is let go.
  handedOver?.release();
  handedOver = picture;
}

function bytesEntry(bytes: Uint8Array): ShownBytes {
  let entry = shownBytes.get(bytes);
  if (!entry) {
    const picture = handedOver?.bytes === bytes ? handedOver : null;
    if (picture) handedOver = null;
    const url = picture?.url ?? addressOf(bytes);
    entry = { url, release: picture?.release ?? (() => URL.revokeObjectURL(url)), users: 0 };
    shownBytes.set(bytes, entry);
  }
  return entry;
}

function releaseBytes(bytes: Uint8Array, entry: ShownBytes): void {
  entry.users -= 1;
  // A component shown again at once (a remount in the same commit) keeps the address.
  queueMicrotask(() => {
    if (entry.users > 0 || shownBytes.get(bytes) !== entry) return;
    shownBytes.delete(bytes);
    entry.release();
  });
}

function acquireBytes(bytes: Uint8Array): ShownBytes {
  const entry = bytesEntry(bytes);
  entry.users += 1;
  return entry;
}

/**
 * An address for showing picture bytes, valid while the component shows them: the handed-over
 * decoded result when these are its bytes, so the first render already draws decoded pixels.
 */
export function useBytesUrl(bytes: Uint8Array): string {
  useEffect(() => {
    const entry = acquireBytes(bytes);
    return () => releaseBytes(bytes, entry);
  }, [bytes]);
  return bytesEntry(bytes).url;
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
