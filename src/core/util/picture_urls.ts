import { useEffect, useLayoutEffect, useState } from 'react';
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
/** Told when bytes get an address to be shown at. */
const addressesChanged = new Set<() => void>();

/** A result at its address, decoded or being decoded. */
type HandedPicture = Pick<DecodedPicture, 'bytes' | 'url' | 'release'>;

/** The result that the next screen to show its bytes takes over, and who waits for that. */
let handedOver: { readonly picture: HandedPicture; readonly taken: () => void } | null = null;

/**
 * Hands a result to the screen about to show it: that screen's `useBytesUrl` of the same bytes
 * shows this address, whose pixels are decoded there already (or being decoded), so nothing
 * decodes them again. Settles once a screen has put the picture on the page, or once a newer
 * result took its place.
 */
export function handOverPicture(picture: HandedPicture): Promise<void> {
  // Only the newest result is about to be shown; an older one nobody took is let go.
  if (handedOver) {
    handedOver.picture.release();
    handedOver.taken();
  }
  return new Promise((taken) => (handedOver = { picture, taken }));
}

/** A handed-over result that no screen took is let go; one a screen took goes with that screen. */
export function withdrawPicture(picture: HandedPicture): void {
  if (handedOver?.picture !== picture) return;
  const { taken } = handedOver;
  handedOver = null;
  picture.release();
  taken();
}

/** The address these bytes are shown at now, or the handed-over one they are about to be; no new one. */
function knownUrl(bytes: Uint8Array): string | null {
  const shown = shownBytes.get(bytes);
  if (shown) return shown.url;
  return handedOver?.picture.bytes === bytes ? handedOver.picture.url : null;
}

function bytesEntry(bytes: Uint8Array): ShownBytes {
  let entry = shownBytes.get(bytes);
  if (!entry) {
    const given = handedOver?.picture.bytes === bytes ? handedOver : null;
    if (given) handedOver = null;
    const url = given?.picture.url ?? addressOf(bytes);
    entry = { url, release: given?.picture.release ?? (() => URL.revokeObjectURL(url)), users: 0 };
    shownBytes.set(bytes, entry);
    for (const changed of [...addressesChanged]) changed();
    given?.taken();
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
 * An address for showing picture bytes, valid while the component shows them. Rendering only reads
 * addresses that exist (the handed-over decoded result, or the same bytes shown elsewhere), so the
 * first render already draws decoded pixels; any other address is made as the component mounts and
 * drawn before the first paint. `null` only until then, so never on screen.
 */
export function useBytesUrl(bytes: Uint8Array): string | null {
  const [shown, setShown] = useState(() => ({ bytes, url: knownUrl(bytes) }));
  useLayoutEffect(() => {
    const redraw = () =>
      setShown((now) => {
        const url = knownUrl(bytes);
        return now.bytes === bytes && now.url === url ? now : { bytes, url };
      });
    addressesChanged.add(redraw);
    const entry = acquireBytes(bytes);
    return () => {
      addressesChanged.delete(redraw);
      releaseBytes(bytes, entry);
    };
  }, [bytes]);
  return shown.bytes === bytes ? shown.url : knownUrl(bytes);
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
