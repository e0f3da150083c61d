import { appSettings } from '../../../config/app_settings';
import { Log } from '../../../core/util/logger/log';
import { injector } from '../../../injector/injector';
import { ShareSheet } from '../../../platform/share_sheet/share_sheet';
import { SHARE_IMAGE_NAME, TempFiles } from '../../../platform/temp_files/temp_files';
import { errorText } from '../../cubit/error_text';

export const shareSubject = 'Glimmora';

export function shareText(contentBaseUrl: string = appSettings.contentBaseUrl): string {
  return `I created this image using Glimmora. Download the app now to create your own images. ${contentBaseUrl}app_images/glimmora.html`;
}

/**
 * Writes the picture to the share file (each share overwrites it) and opens the share sheet with it.
 * A failure is only logged: a closed or cancelled sheet reports itself the same way.
 */
export async function shareResult(bytes: Uint8Array): Promise<void> {
  try {
    const path = await injector.get(TempFiles).write(SHARE_IMAGE_NAME, bytes);
    await injector.get(ShareSheet).share({ files: [path], subject: shareSubject, text: shareText() });
  } catch (error) {
    Log.e(`Sharing the picture failed: ${errorText(error)}`);
  }
}
