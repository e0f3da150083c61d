import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { nativeFile } from '../native_files';
import type { PhotoFile } from '../photo_file';
import { PhotoPicker } from './photo_picker';

// The plugin reports a dismissed gallery as an error with this code.
const cancelledCode = 'OS-PLUG-CAMR-0020';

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
      if ((error as { code?: string } | null)?.code === cancelledCode) return null;
      throw error;
    }
  }
}
