import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { nativeFile } from '../native_files';
import type { PhotoFile } from '../../core/files/photo_file';
import { PhotoPicker } from './photo_picker';

// The native gallery reports a dismissal by its code; the plugin's older paths only by this text.
const cancelledMessage = 'User cancelled photos app';

export class CapacitorPhotoPicker extends PhotoPicker {
  async pick(): Promise<PhotoFile | null> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        editable: 'no',
      });
      const uri = results[0]?.uri;
      return uri ? nativeFile(uri) : null;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }

  // The picked photo is the gallery's own file, not a copy the app made: it stays where it is.
  async release(): Promise<void> {}
}

function isCancellation(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === CameraErrorCode.ChooseMediaCancelled || message === cancelledMessage;
}
