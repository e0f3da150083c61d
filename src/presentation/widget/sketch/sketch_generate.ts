/*
 * Turns the current drawing and a prompt into one image request. The prompt is checked first, then
 * the export, and the dialog opens only once both have passed.
 */
import type { DrawingController } from '../../../core/drawing/drawing_controller';
import { LoadingDialog } from '../../../core/util/loading_dialog';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import { memoryFile } from '../../../core/files/photo_file';
import type { SketchCubit } from '../../cubit/sketch/sketch_cubit';

async function exportSketch(board: DrawingController): Promise<Uint8Array | null> {
  try {
    // The `await` keeps a rejected export inside this `try`; a bare `return` would let it escape
    // the `catch`.
    return await board.export();
  } catch {
    return null;
  }
}

/** Checks the prompt, then sends the drawing as an in-memory PNG behind the loading dialog. */
export async function generateSketch(
  cubit: SketchCubit,
  board: DrawingController,
  prompt: string,
): Promise<void> {
  if (prompt.length === 0) return SnackBarUtil.showErrorSnackBar('Please enter a prompt');
  const sketch = await exportSketch(board);
  if (!sketch) return SnackBarUtil.showErrorSnackBar('Please draw something');
  const dialog = new LoadingDialog(30).show();
  try {
    await cubit.getSketchImage(prompt, memoryFile(sketch));
  } finally {
    // Runs on failure too, and the error still reaches the caller.
    dialog.close();
  }
}
