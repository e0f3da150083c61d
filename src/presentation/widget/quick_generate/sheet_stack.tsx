/**
 * Modal bottom sheets. A sheet belongs to the page it was opened on: it is drawn inside that page,
 * so a screen pushed above the page (the result screen) covers it, and going back shows it again
 * as it was. Dialogs stay above every sheet. The user's back action closes the top sheet of the
 * page first.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { router } from '../../../config/app_router';
import { AppProviders } from '../../../config/app_providers';
import { currentOpener } from '../../../core/util/focus_trap';
import type { SheetHandle } from '../../../core/util/overlay/overlay_stack';
import { BottomSheetFrame, type SheetLook } from './bottom_sheet_frame';

export interface SheetSpec extends SheetLook {
  /** Draws the sheet's content; `close` closes this sheet. */
  readonly render: (close: () => void) => ReactNode;
}

/** The open sheets of each page (by its history entry), newest last, and the back guard they share. */
const sheetsByPage = new Map<string, { readonly handles: SheetHandle[]; readonly unguard: () => void }>();

/** The page on top of the router's outlet; before the outlet exists, the document. */
function hostPage(): Element {
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] ?? document.body;
}

function guardBack(pageKey: string, handle: SheetHandle): void {
  const page = sheetsByPage.get(pageKey);
  if (page) {
    page.handles.push(handle);
    return;
  }
  const handles = [handle];
  const unguard = router.addBackGuard(pageKey, () => handles[handles.length - 1]?.close());
  sheetsByPage.set(pageKey, { handles, unguard });
}

function releaseBack(pageKey: string, handle: SheetHandle): void {
  const page = sheetsByPage.get(pageKey);
  if (!page) return;
  const index = page.handles.indexOf(handle);
  if (index >= 0) page.handles.splice(index, 1);
  if (page.handles.length === 0) {
    page.unguard();
    sheetsByPage.delete(pageKey);
  }
}

export function showSheet(spec: SheetSpec): SheetHandle {
  const pageKey = router.currentKey();
  const opener = currentOpener();
  const layer = document.createElement('div');
  layer.className = 'sheet-layer';
  hostPage().append(layer);
  const root = createRoot(layer);

  let open = true;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  const leave = () => {
    root.unmount();
    layer.remove();
    resolveClosed();
  };
  const handle: SheetHandle = {
    close() {
      if (!open) return;
      open = false;
      releaseBack(pageKey, handle);
      draw(true);
    },
    closed,
    get isOpen() {
      return open;
    },
  };
  const close = () => handle.close();
  const draw = (leaving: boolean) =>
    root.render(
      <AppProviders>
        <BottomSheetFrame look={spec} opener={opener} leaving={leaving} onDismiss={close} onLeft={leave}>
          {spec.render(close)}
        </BottomSheetFrame>
      </AppProviders>,
    );

  guardBack(pageKey, handle);
  draw(false);
  return handle;
}
