/*
 * Runs one wallpaper download from the button press to the message: permission first, then the
 * transfer under a loading dialog, then a snack bar chosen by the outcome.
 */
import { decodePicture } from '../../../core/image/decoded_picture';
import { LoadingDialog } from '../../../core/util/loading_dialog';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import { injector } from '../../../injector/injector';
import { StoragePermission } from '../../../platform/storage_permission/storage_permission';
import { GallerySaveQueue } from '../../cubit/save_image/gallery_save_queue';
import { ensureStoragePermission, saveWallpaper } from './wallpaper_download';

/**
 * The save only needs to know whether decoding succeeds, so the decoded picture is released at
 * once and a rejection passes on to `saveWallpaper`, which answers `failed`.
 */
const decodeOnce = async (bytes: Uint8Array) => (await decodePicture(bytes)).release();

/** The Download button: the picture goes to the gallery and the user hears how it went. */
export async function downloadWallpaper(url: string): Promise<void> {
  await ensureStoragePermission(injector.get(StoragePermission));
  const dialog = new LoadingDialog(3).show();
  const services = { queue: injector.get(GallerySaveQueue), decode: decodeOnce };
  // The dialog closes before either snack bar is shown.
  const outcome = await saveWallpaper(url, services).finally(() => dialog.close());
  if (outcome === 'saved') SnackBarUtil.showSuccessSnackBar();
  else SnackBarUtil.showErrorSnackBar('Failed to download image.');
}
