import type { PhotoFile } from '../../core/files/photo_file';
import { cropImage } from './crop_image';
import { cropPreview } from './crop_preview';
import type { CropPresenter } from './crop_presenter';
import type { CropSettings } from './image_cropper';

/** Shows `file` on the crop screen and cuts the chosen area; `null` when the user cancels. */
export async function presentAndCrop(
  file: PhotoFile,
  settings: CropSettings,
  present: CropPresenter,
): Promise<Blob | null> {
  const source = file.readBlob
    ? await file.readBlob()
    : new Blob([(await file.readBytes()) as Uint8Array<ArrayBuffer>]);
  const preview = cropPreview(source);
  try {
    return await present(preview, settings, (area) => cropImage(source, area, settings));
  } finally {
    preview.then(
      (shown) => shown.release(),
      () => undefined,
    );
  }
}
