import { DownloadImageRoute } from '../../../config/app_routes_table';
import { router } from '../../../config/app_router';
import type { DownloadImageRouteArgs } from '../../../config/route_args';
import { decodeBase64 } from '../../../core/util/base64';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';

/**
 * Opens the result screen with the service's base64 picture. A damaged answer opens nothing: the
 * error notice says so, and the caller learns it from `false` (the mask editor keeps its prompt then).
 */
export function openResult(base64: string, args: Omit<DownloadImageRouteArgs, 'imageBytes'> = {}): boolean {
  let imageBytes: Uint8Array;
  try {
    imageBytes = decodeBase64(base64);
  } catch {
    SnackBarUtil.showErrorSnackBar('Unexpected error occurred');
    return false;
  }
  router.push(DownloadImageRoute, { ...args, imageBytes });
  return true;
}
