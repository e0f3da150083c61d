import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { BottomSheetFrame } from './bottom_sheet_frame';
import { overlayStack } from './overlay_stack';

/**
 * Draws the open sheets, each through a portal into the page it was opened on, so a sheet stays
 * under the pages pushed above it and comes back with its page, while it renders in the app's one
 * React tree with the app's providers and the router's context. Mounted once inside the router,
 * ahead of its outlet: Ionic's outlet must stay the router's last child for the first page to show.
 *
 * Not Ionic's sheet modal: it is always drawn at the app's root, above every page, inline or not,
 * so the result page pushed above an effect sheet could not cover it, and back would find the
 * sheet over the result instead of under it.
 */
export function SheetHost() {
  const entries = useSyncExternalStore(overlayStack.subscribe, overlayStack.sheets);
  return entries.map((entry) =>
    createPortal(
      <BottomSheetFrame
        look={entry.spec}
        opener={entry.opener}
        leaving={entry.leaving}
        onDismiss={() => entry.handle.close()}
        onLeft={entry.left}
      >
        {entry.spec.render(() => entry.handle.close())}
      </BottomSheetFrame>,
      entry.layer,
      String(entry.id),
    ),
  );
}
