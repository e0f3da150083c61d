import type { CropSettings, ImageCropper } from '../../platform/image_cropper/image_cropper';
import type { PhotoFile } from '../../core/files/photo_file';
import type { PhotoPicker } from '../../platform/photo_picker/photo_picker';

/**
 * Picks a full-size photo and crops it. `null` when the user cancels either step, and the caller
 * keeps the photo it had: an uncropped pick never becomes a controller's photo. Platform errors throw.
 */
export async function pickAndCrop(
  picker: PhotoPicker,
  cropper: ImageCropper,
  settings: CropSettings,
): Promise<PhotoFile | null> {
  const picked = await picker.pick();
  if (!picked) return null;
  return cropper.crop(picked, settings);
}
