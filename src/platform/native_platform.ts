/*
 * Assembles the Capacitor-backed implementations into one `Platform` object, so callers depend on
 * that interface rather than on the plugins. Each call constructs a new set of services; the crop
 * screen's registration lives in the `crop_presenter` module instead, so all sets share it.
 */
import { CapacitorAppShell } from './app_shell/capacitor_app_shell';
import { CapacitorCreationFiles } from './creation_files/capacitor_creation_files';
import { CapacitorGallerySaver } from './gallery_saver/capacitor_gallery_saver';
import { CapacitorImageCropper } from './image_cropper/capacitor_image_cropper';
import { presentCrop } from './image_cropper/crop_presenter';
import { CapacitorPhotoPicker } from './photo_picker/capacitor_photo_picker';
import { CapacitorShareSheet } from './share_sheet/capacitor_share_sheet';
import { CapacitorStoragePermission } from './storage_permission/capacitor_storage_permission';
import { CapacitorStoreReview } from './store_review/capacitor_store_review';
import { CapacitorTempFiles } from './temp_files/capacitor_temp_files';
import { CapacitorUrlOpener } from './url_opener/capacitor_url_opener';
import type { Platform } from './platform';

/** The device's services inside the Android app. */
export function createNativePlatform(): Platform {
  // One temporary directory: the cropper keeps its copies there and deletes them through it.
  const tempFiles = new CapacitorTempFiles();
  // `presentCrop` is handed over uncalled and looks up the mounted crop screen on each invocation,
  // so this object can be built before that screen mounts; invoked with none mounted, it rejects.
  return {
    appShell: new CapacitorAppShell(),
    photoPicker: new CapacitorPhotoPicker(),
    imageCropper: new CapacitorImageCropper(presentCrop, tempFiles),
    tempFiles,
    gallerySaver: new CapacitorGallerySaver(),
    shareSheet: new CapacitorShareSheet(),
    storeReview: new CapacitorStoreReview(),
    urlOpener: new CapacitorUrlOpener(),
    storagePermission: new CapacitorStoragePermission(),
    creationFiles: new CapacitorCreationFiles(),
  };
}
