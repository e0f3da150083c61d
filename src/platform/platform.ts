/*
 * Ties the device services together as one object type, so code that holds a Platform depends only
 * on the abstract classes. The imports are type-only and bring in no implementation;
 * createWebPlatform builds the browser's set.
 */
import type { AppShell } from './app_shell/app_shell';
import type { CreationFiles } from './creation_files/creation_files';
import type { GallerySaver } from './gallery_saver/gallery_saver';
import type { ImageCropper } from './image_cropper/image_cropper';
import type { PhotoPicker } from './photo_picker/photo_picker';
import type { ShareSheet } from './share_sheet/share_sheet';
import type { StoragePermission } from './storage_permission/storage_permission';
import type { StoreReview } from './store_review/store_review';
import type { TempFiles } from './temp_files/temp_files';
import type { UrlOpener } from './url_opener/url_opener';

/** Every phone service the app uses, each behind its abstract class. */
export interface Platform {
  readonly appShell: AppShell;
  readonly photoPicker: PhotoPicker;
  readonly imageCropper: ImageCropper;
  /**
   * Paths resolved by its write are what a ShareRequest carries in files to the share sheet.
   */
  readonly tempFiles: TempFiles;
  readonly gallerySaver: GallerySaver;
  readonly shareSheet: ShareSheet;
  readonly storeReview: StoreReview;
  readonly urlOpener: UrlOpener;
  readonly storagePermission: StoragePermission;
  readonly creationFiles: CreationFiles;
}
