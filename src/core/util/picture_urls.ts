import { useEffect, useMemo, useState } from 'react';
import type { PhotoFile } from '../../platform/photo_file';

export type PhotoUrl =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly url: string }
  | { readonly status: 'failed' };

/** An address for showing picture bytes, valid while the component shows them. */
export function useBytesUrl(bytes: Uint8Array): string {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

/** An address the page can show a photo file at, read from the file; released when the photo changes. */
export function usePhotoUrl(file: PhotoFile | null | undefined): PhotoUrl {
  const [shown, setShown] = useState<{ file: PhotoFile; url: PhotoUrl } | null>(null);

  useEffect(() => {
    if (!file) return;
    let alive = true;
    let url: string | null = null;
    file.readBytes().then(
      (bytes) => {
        if (!alive) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setShown({ file, url: { status: 'ready', url } });
      },
      () => alive && setShown({ file, url: { status: 'failed' } }),
    );
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);

  return shown && shown.file === file ? shown.url : { status: 'loading' };
}

/** The address once the photo has been read; `null` while reading or when it cannot be read. */
export function readyUrl(photo: PhotoUrl): string | null {
  return photo.status === 'ready' ? photo.url : null;
}
