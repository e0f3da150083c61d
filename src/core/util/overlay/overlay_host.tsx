import { useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { overlayStack, type OverlayEntry } from './overlay_stack';
import { ABOVE_DIALOGS_ATTRIBUTE, trapTab, useModalFocus } from '../focus_trap';
import '../../../styles/dialogs.css';

/**
 * The title of the page on top, for a dialog whose opener has gone with its page (a result that
 * opened while the loading dialog was up): the title takes the focus as it does after any page change.
 */
function topPageTitle(): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden):not([inert])',
  );
  const top = pages[pages.length - 1];
  const title = top?.querySelector<HTMLElement>('h1') ?? top;
  if (title) title.tabIndex = -1;
  return title ?? null;
}

function OverlayLayer({ entry, isTop }: { readonly entry: OverlayEntry; readonly isTop: boolean }) {
  const card = useRef<HTMLDivElement>(null);
  // Focus moves into the dialog so the keyboard closes and assistive technology follows; a dialog
  // opened above this one takes it away, and closing that one brings it back to its opener here.
  useModalFocus(card, isTop, entry.opener, topPageTitle);
  return (
    <div
      className="overlay-barrier"
      data-testid="dialog-barrier"
      inert={!isTop}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.onBarrierTap === 'close') entry.handle.close();
      }}
    >
      <div
        ref={card}
        role={entry.busy ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby={entry.label}
        aria-describedby={entry.description}
        tabIndex={-1}
        className="overlay-card-slot"
        onKeyDown={(event) => {
          trapTab(event, event.currentTarget);
          // Escape is the keyboard's back: it closes what back closes, and the loading dialog stays.
          if (event.key === 'Escape') {
            event.stopPropagation();
            if (entry.onBack === 'close') entry.handle.close();
          }
        }}
      >
        {entry.render(() => entry.handle.close())}
      </div>
    </div>
  );
}

/**
 * While a dialog is open, everything else in the app (pages, sheets, the drawer) is inert, so
 * neither touch, keyboard nor a screen reader reaches below it.
 */
function useInertBeside(host: RefObject<HTMLDivElement | null>, modal: boolean): void {
  useLayoutEffect(() => {
    const parent = host.current?.parentElement;
    if (!modal || !parent) return;
    const made = [...parent.children].filter(
      (el): el is HTMLElement =>
        el instanceof HTMLElement &&
        el !== host.current &&
        !el.hasAttribute(ABOVE_DIALOGS_ATTRIBUTE) &&
        !el.inert,
    );
    for (const el of made) el.inert = true;
    return () => {
      for (const el of made) el.inert = false;
    };
  }, [host, modal]);
}

/** Draws the open dialogs, the newest on top. Mounted once in the app frame. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStack.subscribe, overlayStack.entries);
  const host = useRef<HTMLDivElement>(null);
  useInertBeside(host, entries.length > 0);
  return (
    <div ref={host} className="overlay-host">
      {entries.map((entry, i) => (
        <OverlayLayer key={entry.id} entry={entry} isTop={i === entries.length - 1} />
      ))}
    </div>
  );
}
