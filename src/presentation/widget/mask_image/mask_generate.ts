import type { DrawingController } from '../../../core/drawing/drawing_controller';
import { LoadingDialog } from '../../../core/util/loading_dialog';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import type { MaskImageCubit } from '../../cubit/mask_image/mask_image_cubit';

export const minPromptLength = 3;

/** The mask as PNG, or null when there is no board to take it from (or it cannot be encoded). */
async function exportMask(board: DrawingController): Promise<Uint8Array | null> {
  try {
    return await board.export();
  } catch {
    return null;
  }
}

/**
 * Checks the input in the order the user meets it, then sends the photo, the mask and the prompt
 * behind the loading dialog, which closes however the request ends.
 */
export async function generateMask(cubit: MaskImageCubit, prompt: string): Promise<void> {
  const mask = await exportMask(cubit.drawingController);
  if (!mask) return SnackBarUtil.showErrorSnackBar('Please select and mask an image first');
  if (prompt.length < minPromptLength) return SnackBarUtil.showErrorSnackBar('Please enter a prompt text');
  const photo = cubit.image;
  if (!photo) return SnackBarUtil.showErrorSnackBar('Please select an image first');
  const dialog = new LoadingDialog(45).show();
  try {
    await cubit.maskImage(photo, mask, prompt);
  } finally {
    dialog.close();
  }
}
