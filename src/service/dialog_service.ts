import { LoadingDialog } from '../core/util/loading_dialog';
import type { DialogHandle } from '../core/util/overlay/overlay_stack';
import { showEffectGrid } from '../presentation/view/master/quick_generate/image_effect/effect_grid_sheet';
import type { SheetHandle } from '../presentation/widget/quick_generate/sheet_stack';

/** Opens the app's standard dialogs; one instance for the run, from the registry. */
export class DialogService {
  /** The loading dialog with the fixed promise of 10 seconds. Close it with the returned handle. */
  loadingDialog(): DialogHandle {
    return new LoadingDialog(10).show();
  }

  /** The grid of SD3 effects, applied at once to the held photo; it stays beneath their result. */
  sd3SelectEffectDialog(): SheetHandle {
    return showEffectGrid();
  }
}
