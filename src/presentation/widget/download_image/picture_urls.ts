import { useEffect, useMemo, useState } from 'react';
import type { PhotoFile } from '../../../platform/photo_file';

/** An address for showing picture bytes, valid while the component shows them. */
export function useBytesUrl(bytes: Uint8Array): string {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

/** An address for a photo file, once its bytes are read; `null` while reading or when it cannot be read. */
export function usePhotoUrl(file: PhotoFile | undefined): string | null {
  const [shown, setShown] = useState<{ file: PhotoFile; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    let url: string | null = null;
    let live = true;
    file.readBytes().then(
      (bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setShown({ file, url });
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return shown && shown.file === file ? shown.url : null;
}
