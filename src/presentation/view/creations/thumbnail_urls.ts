import { useEffect } from 'react';
import type { CreationModel } from '../../../data/model/creation_model';

/**
 * One address per shown thumbnail, made the first time a tile needs it and kept while the grid is
 * up: a row scrolled back in shows at once, and mounting a row costs no work for the other rows.
 */
const urls = new Map<string, { readonly thumbnail: Uint8Array; readonly url: string }>();

export function thumbnailUrl(creation: CreationModel): string {
  const kept = urls.get(creation.id);
  if (kept && kept.thumbnail.length === creation.thumbnail.length) return kept.url;
  if (kept) URL.revokeObjectURL(kept.url);
  const url = URL.createObjectURL(
    new Blob([creation.thumbnail as BlobPart], { type: creation.thumbnailType }),
  );
  urls.set(creation.id, { thumbnail: creation.thumbnail, url });
  return url;
}

/** Lets the addresses go when the grid goes. */
export function useThumbnailUrls(): void {
  useEffect(
    () => () => {
      for (const { url } of urls.values()) URL.revokeObjectURL(url);
      urls.clear();
    },
    [],
  );
}
