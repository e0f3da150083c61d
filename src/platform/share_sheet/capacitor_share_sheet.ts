import { Share } from '@capacitor/share';
import { ShareSheet, type ShareRequest } from './share_sheet';

export class CapacitorShareSheet extends ShareSheet {
  async share({ files, text, subject }: ShareRequest): Promise<void> {
    await Share.share({ title: subject, text, files: files?.length ? [...files] : undefined });
  }
}
