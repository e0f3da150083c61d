import { Capacitor } from '@capacitor/core';
import { CapacitorGallerySaver } from './gallery_saver/capacitor_gallery_saver';
import type { GallerySaver } from './gallery_saver/gallery_saver';
import { WebGallerySaver } from './gallery_saver/web_gallery_saver';
import { CapacitorImageCropper } from './image_cropper/capacitor_image_cropper';
import { presentCrop } from './image_cropper/crop_presenter';
import type { ImageCropper } from './image_cropper/image_cropper';
import { WebImageCropper } from './image_cropper/web_image_cropper';
import { CapacitorPhotoPicker } from './photo_picker/capacitor_photo_picker';
import type { PhotoPicker } from './photo_picker/photo_picker';
import { WebPhotoPicker } from './photo_picker/web_photo_picker';
import { CapacitorShareSheet } from './share_sheet/capacitor_share_sheet';
import type { ShareSheet } from './share_sheet/share_sheet';
import { WebShareSheet } from './share_sheet/web_share_sheet';
import { CapacitorStoragePermission } from './storage_permission/capacitor_storage_permission';
import type { StoragePermission } from './storage_permission/storage_permission';
import { WebStoragePermission } from './storage_permission/web_storage_permission';
import { CapacitorStoreReview } from './store_review/capacitor_store_review';
import type { StoreReview } from './store_review/store_review';
import { WebStoreReview } from './store_review/web_store_review';
import { CapacitorTempFiles } from './temp_files/capacitor_temp_files';
import type { TempFiles } from './temp_files/temp_files';
import { WebTempFiles } from './temp_files/web_temp_files';
import { CapacitorUrlOpener } from './url_opener/capacitor_url_opener';
import type { UrlOpener } from './url_opener/url_opener';
import { WebUrlOpener } from './url_opener/web_url_opener';
import { WebFileStore } from './web_file_store';

/** Every phone service the app uses, each behind its abstract class. */
export interface Platform {
  readonly photoPicker: PhotoPicker;
  readonly imageCropper: ImageCropper;
  readonly tempFiles: TempFiles;
  readonly gallerySaver: GallerySaver;
  readonly shareSheet: ShareSheet;
  readonly storeReview: StoreReview;
  readonly urlOpener: UrlOpener;
  readonly storagePermission: StoragePermission;
}

/** The device's services inside the Android app, the browser's anywhere else. */
export function createPlatform(native: boolean = Capacitor.isNativePlatform()): Platform {
  if (native) {
    return {
      photoPicker: new CapacitorPhotoPicker(),
      imageCropper: new CapacitorImageCropper(presentCrop),
      tempFiles: new CapacitorTempFiles(),
      gallerySaver: new CapacitorGallerySaver(),
      shareSheet: new CapacitorShareSheet(),
      storeReview: new CapacitorStoreReview(),
      urlOpener: new CapacitorUrlOpener(),
      storagePermission: new CapacitorStoragePermission(),
    };
  }
  // One store, so a path handed out by one web service is readable by the others.
  const store = new WebFileStore();
  return {
    photoPicker: new WebPhotoPicker(store),
    imageCropper: new WebImageCropper(store, presentCrop),
    tempFiles: new WebTempFiles(store),
    gallerySaver: new WebGallerySaver(store),
    shareSheet: new WebShareSheet(store),
    storeReview: new WebStoreReview(),
    urlOpener: new WebUrlOpener(),
    storagePermission: new WebStoragePermission(),
  };
}

let shared: Platform | null = null;

/** The run's one set of services, made at the first use of any of them. */
export function platformServices(): Platform {
  shared ??= createPlatform();
  return shared;
}
