/*
 * Turns a photo file into an object URL for rendering and ties that URL's life to the file.
 */
import { useEffect, useState } from 'react';
import type { PhotoFile } from '../../../platform/photo_file';

export type PhotoUrl =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly url: string }
  | { readonly status: 'failed' };

/** An address the page can show a photo file at, read from the file; released when the photo changes. */
export function usePhotoUrl(file: PhotoFile | null): PhotoUrl {
  // The file is stored beside its result so the two can be matched on render.
  const [shown, setShown] = useState<{ file: PhotoFile; url: PhotoUrl } | null>(null);

  useEffect(() => {
    if (!file) return;
    let alive = true;
    let url: string | null = null;
    file.readBytes().then(
      (bytes) => {
        // Cleanup has already run, so a URL made now would never be revoked.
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

  // After a file change the state still holds the old URL for one render; the comparison reports
  // loading instead.
  return shown && shown.file === file ? shown.url : { status: 'loading' };
}
