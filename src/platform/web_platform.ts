/*
 * Builds the browser's set of services around one in-memory file store. A picture put into the
 * store under a path can be fetched by that path from another service, which is how files pass
 * between them without a file system.
 */
import { WebAppShell } from './app_shell/web_app_shell';
import { WebCreationFiles } from './creation_files/web_creation_files';
import { WebGallerySaver } from './gallery_saver/web_gallery_saver';
import { presentCrop } from './image_cropper/crop_presenter';
import { WebImageCropper } from './image_cropper/web_image_cropper';
import type { Platform } from './platform';
import { WebPhotoPicker } from './photo_picker/web_photo_picker';
import { WebShareSheet } from './share_sheet/web_share_sheet';
import { WebStoragePermission } from './storage_permission/web_storage_permission';
import { WebStoreReview } from './store_review/web_store_review';
import { WebTempFiles } from './temp_files/web_temp_files';
import { WebUrlOpener } from './url_opener/web_url_opener';
import { WebFileStore } from './web_file_store';

/** The browser's stand-ins for the device's services. */
export function createWebPlatform(): Platform {
  // One store, so a path handed out by one web service is readable by the others.
  const store = new WebFileStore();
  // Five services get the shared store; the other five hold no reference to it. Each call makes a
  // new store, so paths from one platform object name nothing in another's. The review service
  // reports itself unavailable and its open rejects, so ask isAvailable first.
  return {
    appShell: new WebAppShell(),
    photoPicker: new WebPhotoPicker(store),
    imageCropper: new WebImageCropper(store, presentCrop),
    tempFiles: new WebTempFiles(store),
    gallerySaver: new WebGallerySaver(store),
    shareSheet: new WebShareSheet(store),
    storeReview: new WebStoreReview(),
    urlOpener: new WebUrlOpener(),
    storagePermission: new WebStoragePermission(),
    creationFiles: new WebCreationFiles(),
  };
}
