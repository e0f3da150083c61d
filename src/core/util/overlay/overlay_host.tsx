import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { DialogModal } from './dialog_modal';
import { DIALOG_MODAL_CLASS } from './dialog_focus';
import { overlayStack, type OverlayEntry } from './overlay_stack';
import { ABOVE_DIALOGS_ATTRIBUTE } from '../focus_trap';

/**
 * While a dialog is open, everything else in the app (pages, sheets, the drawer) is inert, so
 * neither touch, keyboard nor a screen reader reaches below it. The modals sit beside them.
 */
function useInertBeside(host: RefObject<HTMLDivElement | null>, modal: boolean): void {
  useLayoutEffect(() => {
    const parent = host.current?.parentElement;
    if (!modal || !parent) return;
    const made = [...parent.children].filter(
      (el): el is HTMLElement =>
        el instanceof HTMLElement &&
        el !== host.current &&
        !el.classList.contains(DIALOG_MODAL_CLASS) &&
        !el.hasAttribute(ABOVE_DIALOGS_ATTRIBUTE) &&
        !el.inert,
    );
    for (const el of made) el.inert = true;
    return () => {
      for (const el of made) el.inert = false;
    };
  }, [host, modal]);
}

/**
 * The open dialogs and the closed ones still on screen until their modal has left: a dialog
 * leaves the stack at once when it closes, while its modal plays its leave.
 */
function useShownEntries(open: readonly OverlayEntry[]) {
  const [shown, setShown] = useState({ open, leaving: [] as readonly OverlayEntry[] });
  if (shown.open !== open) {
    const closed = shown.open.filter((entry) => !open.includes(entry));
    setShown({ open, leaving: [...shown.leaving, ...closed] });
  }
  const onGone = useCallback(
    (id: number) => setShown((now) => ({ ...now, leaving: now.leaving.filter((entry) => entry.id !== id) })),
    [],
  );
  const all = [...shown.open, ...shown.leaving].sort((a, b) => a.id - b.id);
  return { all, onGone };
}

/** Draws the open dialogs on the toolkit's modal, the newest on top. Mounted once in the app frame. */
export function OverlayHost() {
  const open = useSyncExternalStore(overlayStack.subscribe, overlayStack.entries);
  const { all, onGone } = useShownEntries(open);
  const host = useRef<HTMLDivElement>(null);
  useInertBeside(host, open.length > 0);
  const top = open[open.length - 1];
  return (
    <div ref={host}>
      {all.map((entry) => (
        <DialogModal
          key={entry.id}
          entry={entry}
          open={open.includes(entry)}
          isTop={entry === top}
          onGone={onGone}
        />
      ))}
    </div>
  );
}
