/**
 * The stack of open dialogs. Dialogs are opened from feature code without React context plumbing:
 * `openOverlay` puts one on the stack and the overlay host (mounted once in the app frame) draws
 * it. Each dialog gets its own handle, so a screen closes exactly the dialog it opened.
 */
import type { ReactNode } from 'react';
import { currentOpener } from '../focus_trap';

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

/** One open dialog. `close()` closes this dialog and no other; closing twice does nothing. */
export interface DialogHandle {
  close(): void;
  /** Settles when the dialog has closed, however it was closed. */
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
}

/** One open sheet: closed through its handle as a dialog is. */
export type SheetHandle = DialogHandle;

export interface OverlayEntry extends OverlaySpec {
  readonly id: number;
  readonly handle: DialogHandle;
  /** The control that had the focus when the dialog opened; it gets the focus back on close. */
  readonly opener: HTMLElement | null;
}

let nextId = 1;
let entries: readonly OverlayEntry[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

export function openOverlay(spec: OverlaySpec): DialogHandle {
  const id = nextId++;
  let open = true;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  const handle: DialogHandle = {
    close() {
      if (!open) return;
      open = false;
      publish(entries.filter((entry) => entry.id !== id));
      resolveClosed();
    },
    closed,
    get isOpen() {
      return open;
    },
  };
  // Taken now, while the tapped control still has the focus: once the dialog is drawn, the page
  // below is inert and has lost it.
  const opener = typeof document === 'undefined' ? null : currentOpener();
  publish([...entries, { ...spec, id, handle, opener }]);
  return handle;
}

export const overlayStack = {
  entries: (): readonly OverlayEntry[] => entries,
  top: (): OverlayEntry | undefined => entries[entries.length - 1],
  isEmpty: (): boolean => entries.length === 0,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The user's back action reached the dialogs; true when a dialog took it. */
  handleBack(): boolean {
    const top = entries[entries.length - 1];
    if (!top) return false;
    if (top.onBack === 'close') top.handle.close();
    return true;
  },
};
