/**
 * The wallpapers' pictures, fetched once per run and kept as Blob addresses, so the gallery tile
 * and the full-screen view show the same picture without a second transfer. The fetch reads the
 * body in chunks to report how much has arrived.
 */
import { useEffect, useSyncExternalStore } from 'react';

export type PictureState =
  | { readonly status: 'loading'; readonly fraction: number | null }
  | { readonly status: 'ready'; readonly src: string }
  | { readonly status: 'failed' };

const NOT_STARTED: PictureState = { status: 'loading', fraction: null };

/** The share of `total` bytes that `received` is; null when the size is unknown. */
export function receivedFraction(received: number, total: number | null): number | null {
  if (!total || total <= 0) return null;
  return Math.min(1, received / total);
}

async function readWithProgress(url: string, onProgress: (fraction: number | null) => void): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  const total = Number(response.headers.get('content-length')) || null;
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(receivedFraction(received, total));
  }
  return new Blob(chunks, { type });
}

class PictureStore {
  private readonly states = new Map<string, PictureState>();
  private readonly listeners = new Map<string, Set<() => void>>();

  get(url: string): PictureState {
    return this.states.get(url) ?? NOT_STARTED;
  }

  subscribe(url: string, listener: () => void): () => void {
    const set = this.listeners.get(url) ?? new Set();
    set.add(listener);
    this.listeners.set(url, set);
    return () => set.delete(listener);
  }

  /** Starts the transfer unless it is running or done; a failed one is tried again. */
  load(url: string): void {
    const state = this.states.get(url);
    if (state && state.status !== 'failed') return;
    this.set(url, NOT_STARTED);
    readWithProgress(url, (fraction) => {
      const current = this.get(url);
      if (current.status === 'loading' && current.fraction === fraction) return;
      this.set(url, { status: 'loading', fraction });
    }).then(
      (blob) => this.set(url, { status: 'ready', src: URL.createObjectURL(blob) }),
      () => this.set(url, { status: 'failed' }),
    );
  }

  private set(url: string, state: PictureState): void {
    this.states.set(url, state);
    for (const listener of [...(this.listeners.get(url) ?? [])]) listener();
  }
}

const pictures = new PictureStore();

/** The picture at `url`, loading it on first use. */
export function useWallpaperPicture(url: string): PictureState {
  useEffect(() => pictures.load(url), [url]);
  return useSyncExternalStore(
    (listener) => pictures.subscribe(url, listener),
    () => pictures.get(url),
  );
}
