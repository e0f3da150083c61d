/**
 * Handles for the end-to-end tests, present only in the "e2e" build mode: they open dialogs and
 * notices and drive the router the way feature code does, so the tests can check the shell alone.
 */
import { router } from './app_router';
import * as routes from './app_routes_table';
import { DialogUtils } from '../core/util/dialog_utils';
import { ErrorSnackkBar } from '../core/util/error_snackk_bar';
import { FailDialog } from '../core/util/fail_dialog';
import { LoadingDialog } from '../core/util/loading_dialog';
import { SnackBarUtil } from '../core/util/snack_bar_util';

export function installE2eHooks() {
  const handles = { router, routes, DialogUtils, ErrorSnackkBar, FailDialog, LoadingDialog, SnackBarUtil };
  Object.assign(window, { glimmoraTest: handles });
  return handles;
}
