/**
 * The open dialogs and sheets, in one stack. Feature code opens them without React context
 * plumbing: `openOverlay` puts a dialog on the stack and the overlay host (mounted once in the app
 * frame) draws it above every page; `showSheet` puts a sheet on it and the sheet host draws it
 * inside the page it was opened on. Each gets its own handle, so a screen closes exactly the one it
 * opened. Dialogs stay above every sheet; the user's back action goes to the top dialog, else to the
 * newest sheet of the page on top.
 */
import type { ReactNode } from 'react';
import type { SheetLook } from './bottom_sheet_frame';
import { currentOpener } from '../focus_trap';
import { topPage } from '../top_page';

/** What the back action (hardware back, browser back, back controls) does to the top dialog. */
export type BackBehaviour = 'close' | 'ignore';

export interface OverlaySpec {
  /** Draws the dialog; `close` closes this dialog. */
  readonly render: (close: () => void) => ReactNode;
  readonly onBack: BackBehaviour;
  /** A tap on the dimmed barrier around the card. */
  readonly onBarrierTap: BackBehaviour;
  /** The id of the element that names the dialog. */
  readonly label: string;
  /** The id of the element whose text a screen reader reads after the name. */
  readonly description?: string;
  /** A dialog about work in progress: announced at once, as an alert dialog. */
  readonly busy?: boolean;
}

export interface SheetSpec extends SheetLook {
  /** Draws the sheet's content; `close` closes this sheet. */
  readonly render: (close: () => void) => ReactNode;
}

/** One open dialog or sheet. `close()` closes it and no other; closing twice does nothing. */
export interface DialogHandle {
  close(): void;
  /** Settles when it has closed (a sheet: once it has slid away), however it was closed. */
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
}

export type SheetHandle = DialogHandle;

interface EntryBase {
  readonly id: number;
  readonly handle: DialogHandle;
  /** The control that had the focus when it opened; it gets the focus back on close. */
  readonly opener: HTMLElement | null;
}

export interface OverlayEntry extends EntryBase, OverlaySpec {
  readonly kind: 'dialog';
}

export interface SheetEntry extends EntryBase {
  readonly kind: 'sheet';
  readonly spec: SheetSpec;
  /** The element inside the sheet's page that the sheet is drawn into. */
  readonly layer: HTMLElement;
  /** Set once it is closing: it slides away, then `left` removes it. */
  readonly leaving: boolean;
  readonly left: () => void;
}

type Entry = OverlayEntry | SheetEntry;

let nextId = 1;
let dialogs: readonly OverlayEntry[] = [];
let sheets: readonly SheetEntry[] = [];
const listeners = new Set<() => void>();

/** Each host reads its own kind: a list is replaced only when an entry of that kind changed. */
function publish(next: readonly Entry[]): void {
  const nextDialogs = next.filter((entry) => entry.kind === 'dialog');
  const nextSheets = next.filter((entry) => entry.kind === 'sheet');
  if (!sameEntries(dialogs, nextDialogs)) dialogs = nextDialogs;
  if (!sameEntries(sheets, nextSheets)) sheets = nextSheets;
  for (const listener of [...listeners]) listener();
}

const sameEntries = (a: readonly Entry[], b: readonly Entry[]) =>
  a.length === b.length && a.every((entry, i) => entry === b[i]);

const all = (): readonly Entry[] => [...dialogs, ...sheets];

/** A handle whose first `close` runs `onClose`; `settle` resolves `closed`. */
function newHandle(onClose: () => void): { handle: DialogHandle; settle: () => void } {
  let open = true;
  let settle!: () => void;
  const closed = new Promise<void>((resolve) => (settle = resolve));
  const handle: DialogHandle = {
    close() {
      if (!open) return;
      open = false;
      onClose();
    },
    closed,
    get isOpen() {
      return open;
    },
  };
  return { handle, settle };
}

export function openOverlay(spec: OverlaySpec): DialogHandle {
  const id = nextId++;
  const { handle, settle } = newHandle(() => {
    publish(all().filter((entry) => entry.id !== id));
    settle();
  });
  // Taken now, while the tapped control still has the focus: once the dialog is drawn, the page
  // below is inert and has lost it.
  const opener = typeof document === 'undefined' ? null : currentOpener();
  publish([...all(), { kind: 'dialog', ...spec, id, handle, opener }]);
  return handle;
}

/** The page on top of the router's outlet; before the outlet exists, the document. */
const pageOnTop = (): Element => topPage() ?? document.body;

export function showSheet(spec: SheetSpec): SheetHandle {
  const id = nextId++;
  const layer = document.createElement('div');
  layer.className = 'sheet-layer';
  pageOnTop().append(layer);
  const { handle, settle } = newHandle(() =>
    publish(all().map((entry) => (entry.id === id ? { ...entry, leaving: true } : entry))),
  );
  const left = () => {
    publish(all().filter((entry) => entry.id !== id));
    layer.remove();
    settle();
  };
  const opener = currentOpener();
  publish([...all(), { kind: 'sheet', spec, id, handle, opener, layer, leaving: false, left }]);
  return handle;
}

const topDialog = (): OverlayEntry | undefined => dialogs[dialogs.length - 1];

/** The newest open sheet on the page on top, which the back action closes. */
function topSheet(): SheetEntry | undefined {
  const page = pageOnTop();
  return sheets.findLast((entry) => !entry.leaving && page.contains(entry.layer));
}

export const overlayStack = {
  /** The open dialogs, the newest last. */
  dialogs: (): readonly OverlayEntry[] => dialogs,
  /** The sheets on screen, closing ones included until they have slid away. */
  sheets: (): readonly SheetEntry[] => sheets,
  topDialog,
  hasDialog: (): boolean => dialogs.length > 0,
  /** Nothing open: no dialog and no sheet. */
  isEmpty: (): boolean => dialogs.length === 0 && sheets.every((entry) => entry.leaving),
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** True while the back action would go to a dialog or to a sheet of the page on top. */
  takesBack: (): boolean => dialogs.length > 0 || topSheet() !== undefined,
  /** The user's back action reached the overlays; true when a dialog (even one that ignores it) or a sheet took it. */
  handleBack(): boolean {
    const dialog = topDialog();
    if (dialog) {
      if (dialog.onBack === 'close') dialog.handle.close();
      return true;
    }
    const sheet = topSheet();
    sheet?.handle.close();
    return sheet !== undefined;
  },
  /**
   * Escape reached the dialogs: it closes the one on top where back or a tap beside it would; true
   * when a dialog (even one that stays) took it.
   */
  handleEscape(): boolean {
    const dialog = topDialog();
    if (dialog && (dialog.onBack === 'close' || dialog.onBarrierTap === 'close')) dialog.handle.close();
    return dialog !== undefined;
  },
  /** Closes the dialog on top; false when no dialog is open. */
  closeTopDialog(): boolean {
    const dialog = topDialog();
    dialog?.handle.close();
    return dialog !== undefined;
  },
};
