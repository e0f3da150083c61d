/*
 * Shares text and stored files through the browser. Each path is looked up in the store and
 * wrapped as a `File`, and a missing entry rejects before the browser's sheet is opened.
 */
import type { WebFileStore } from '../web_file_store';
import { ShareSheet, type ShareRequest } from './share_sheet';

/** Uses the Web Share API; a browser without it (or without file sharing) fails loudly. */
export class WebShareSheet extends ShareSheet {
  constructor(private readonly store: WebFileStore) {
    super();
  }

  async share({ files = [], text, subject }: ShareRequest): Promise<void> {
    if (typeof navigator.share !== 'function') throw new Error('Sharing is not available in this browser');
    const attached = files.map((path) => {
      const blob = this.store.get(path);
      if (!blob) throw new Error(`No stored file at ${path}`);
      // The receiver sees just the last path segment: `/a/b/cat.png` becomes `cat.png`. A blob
      // without a type is sent as PNG.
      return new File([blob], path.slice(path.lastIndexOf('/') + 1), { type: blob.type || 'image/png' });
    });
    const data: ShareData = { text, title: subject, files: attached.length ? attached : undefined };
    if (attached.length && navigator.canShare && !navigator.canShare(data)) {
      throw new Error('This browser cannot share files');
    }
    await navigator.share(data);
  }
}
