import { useEffect, useRef, useSyncExternalStore } from 'react';
import { overlayStack, type OverlayEntry } from './overlay_stack';
import '../../../styles/dialogs.css';

function OverlayLayer({ entry, isTop }: { readonly entry: OverlayEntry; readonly isTop: boolean }) {
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus moves into the dialog so the keyboard closes and assistive technology follows.
    if (isTop) card.current?.focus({ preventScroll: true });
  }, [isTop]);
  return (
    <div
      className="overlay-barrier"
      data-testid="dialog-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.onBarrierTap === 'close') entry.handle.close();
      }}
    >
      <div
        ref={card}
        role={entry.busy ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby={entry.label}
        aria-busy={entry.busy || undefined}
        tabIndex={-1}
        className="overlay-card-slot"
      >
        {entry.render(() => entry.handle.close())}
      </div>
    </div>
  );
}

/** Draws the open dialogs, the newest on top. Mounted once in the app frame. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStack.subscribe, overlayStack.entries);
  return (
    <div className="overlay-host">
      {entries.map((entry, i) => (
        <OverlayLayer key={entry.id} entry={entry} isTop={i === entries.length - 1} />
      ))}
    </div>
  );
}
