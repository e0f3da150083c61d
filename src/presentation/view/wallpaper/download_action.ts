import { LoadingDialog } from '../../../core/util/loading_dialog';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import { injector } from '../../../injector/injector';
import { GallerySaver } from '../../../platform/gallery_saver/gallery_saver';
import { StoragePermission } from '../../../platform/storage_permission/storage_permission';
import { TempFiles } from '../../../platform/temp_files/temp_files';
import { ensureStoragePermission, saveWallpaper } from './wallpaper_download';

/** The Download button: the picture goes to the gallery and the user hears how it went. */
export async function downloadWallpaper(url: string): Promise<void> {
  await ensureStoragePermission(injector.get(StoragePermission));
  const services = { tempFiles: injector.get(TempFiles), gallery: injector.get(GallerySaver) };
  const dialog = new LoadingDialog(3).show();
  const outcome = await saveWallpaper(url, services).finally(() => dialog.close());
  if (outcome === 'saved') SnackBarUtil.showSuccessSnackBar();
  else SnackBarUtil.showErrorSnackBar('Failed to download image.');
}
