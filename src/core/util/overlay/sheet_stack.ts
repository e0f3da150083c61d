/**
 * Modal bottom sheets. A sheet belongs to the page it was opened on: it is drawn inside that page,
 * so a screen pushed above the page (the result screen) covers it, and going back shows it again
 * as it was. Dialogs stay above every sheet. The user's back action closes the top sheet of the
 * page on top first.
 *
 * `showSheet` puts a sheet on the stack; the sheet host, mounted once in the app's React tree,
 * draws each one into its page through a portal, so a sheet has the app's context (providers,
 * router) like any page part.
 */
import type { ReactNode } from 'react';
import { currentOpener } from '../focus_trap';
import { topPage } from '../top_page';
import type { SheetLook } from './bottom_sheet_frame';
import type { SheetHandle } from './overlay_stack';

export interface SheetSpec extends SheetLook {
  /** Draws the sheet's content; `close` closes this sheet. */
  readonly render: (close: () => void) => ReactNode;
}

export interface SheetEntry {
  readonly id: number;
  readonly spec: SheetSpec;
  /** The element inside the sheet's page that the sheet is drawn into. */
  readonly layer: HTMLElement;
  readonly handle: SheetHandle;
  /** The control that opened the sheet; it gets the focus back when the sheet closes. */
  readonly opener: HTMLElement | null;
  /** Set once it is closing: it slides away, then `left` removes it. */
  readonly leaving: boolean;
  readonly left: () => void;
}

let nextId = 1;
let entries: readonly SheetEntry[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly SheetEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

/** The page on top of the router's outlet; before the outlet exists, the document. */
const pageOnTop = (): Element => topPage() ?? document.body;

export function showSheet(spec: SheetSpec): SheetHandle {
  const id = nextId++;
  const layer = document.createElement('div');
  layer.className = 'sheet-layer';
  pageOnTop().append(layer);

  let open = true;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  const left = () => {
    publish(entries.filter((entry) => entry.id !== id));
    layer.remove();
    resolveClosed();
  };
  const handle: SheetHandle = {
    close() {
      if (!open) return;
      open = false;
      publish(entries.map((entry) => (entry.id === id ? { ...entry, leaving: true } : entry)));
    },
    closed,
    get isOpen() {
      return open;
    },
  };
  publish([...entries, { id, spec, layer, handle, opener: currentOpener(), leaving: false, left }]);
  return handle;
}

/** The newest open sheet on the page on top, which the back action closes. */
function topSheet(): SheetEntry | undefined {
  const page = pageOnTop();
  return entries.findLast((entry) => !entry.leaving && page.contains(entry.layer));
}

export const sheetStack = {
  entries: (): readonly SheetEntry[] => entries,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** True while the page on top shows a sheet: the back action is the sheet's. */
  takesBack: (): boolean => topSheet() !== undefined,
  /** The user's back action reached the sheets; true when a sheet took it. */
  handleBack(): boolean {
    const top = topSheet();
    top?.handle.close();
    return top !== undefined;
  },
};
