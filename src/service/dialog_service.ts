import { LoadingDialog } from '../core/util/loading_dialog';
import type { DialogHandle, SheetHandle } from '../core/util/overlay/overlay_stack';

/** Opens the app's standard dialogs; one instance for the run, from the registry. */
export class DialogService {
  /** @param effectGrid opens the grid of SD3 effects; handed in at start-up, since it is a screen's part. */
  constructor(private readonly effectGrid: () => SheetHandle) {}

  /** The loading dialog with the fixed promise of 10 seconds. Close it with the returned handle. */
  loadingDialog(): DialogHandle {
    return new LoadingDialog(10).show();
  }

  /** The grid of SD3 effects, applied at once to the held photo; it stays beneath their result. */
  sd3SelectEffectDialog(): SheetHandle {
    return this.effectGrid();
  }
}
