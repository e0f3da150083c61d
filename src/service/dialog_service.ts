import { LoadingDialog } from '../core/util/loading_dialog';
import type { DialogHandle } from '../core/util/overlay/overlay_stack';

/** Opens the app's standard dialogs; one instance for the run, from the registry. */
export class DialogService {
  /** The loading dialog with the fixed promise of 10 seconds. Close it with the returned handle. */
  loadingDialog(): DialogHandle {
    return new LoadingDialog(10).show();
  }
}
