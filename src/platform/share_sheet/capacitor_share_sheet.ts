import { Share } from '@capacitor/share';
import { ShareSheet, type ShareRequest } from './share_sheet';

// The plugin rejects with this text when the user closes the sheet without choosing a target.
const dismissedMessage = 'Share canceled';

export class CapacitorShareSheet extends ShareSheet {
  async share({ files, text, subject }: ShareRequest): Promise<void> {
    const attached = files?.length ? files.map(fileUrl) : undefined;
    try {
      await Share.share({ title: subject, text, files: attached });
    } catch (error) {
      if ((error as { message?: unknown } | null)?.message === dismissedMessage) return;
      throw error;
    }
  }
}

// The plugin hands only file:// URLs to the other app; a bare path is turned into one.
function fileUrl(path: string): string {
  if (path.startsWith('file://')) return path;
  if (path.startsWith('/')) return `file://${encodeURI(path)}`;
  throw new Error(`Only files on the device can be shared, not ${path}`);
}
