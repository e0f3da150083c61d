import { IonModal } from '@ionic/react';
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { dialogEnterAnimation, dialogLeaveAnimation } from './dialog_animations';
import { overlayStack, type OverlayEntry } from './overlay_stack';
import { ABOVE_DIALOGS_ATTRIBUTE, trapTab } from '../focus_trap';
import '../../../styles/dialogs.css';

const MODAL_CLASS = 'dialog-modal';
const CARD_CLASS = 'overlay-card-slot';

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

/** The card of the dialog on top, when one is open: the dialogs below it and the leaving ones are inert. */
function topCard(): HTMLElement | null {
  const cards = document.querySelectorAll<HTMLElement>(
    `ion-modal.${MODAL_CLASS} .${CARD_CLASS}:not([inert])`,
  );
  return cards[cards.length - 1] ?? null;
}

/**
 * Gives the focus back to the control that had it when the dialog opened, or, when that control is
 * out of reach, to the dialog now on top (one opened in the same moment as this one), or to the
 * title of the page on top (the control's page has been left meanwhile). Only a focus still in the modal or
 * fallen to the page body moves: a control that took it meanwhile (a newer dialog) keeps it.
 *
 * The modal's own return comes only after its leave, once the card is out of the page, and knows
 * no other place when the control it would return to has gone with its page.
 */
function returnFocus(modal: HTMLElement | null, opener: HTMLElement | null): void {
  const focus = document.activeElement;
  const lost = focus === null || focus === document.body || (modal?.contains(focus) ?? false);
  if (!lost) return;
  const target = opener?.isConnected && !opener.closest('[inert]') ? opener : (topCard() ?? topPageTitle());
  target?.focus({ preventScroll: true });
}

interface DialogModalProps {
  readonly entry: OverlayEntry;
  readonly open: boolean;
  readonly isTop: boolean;
  readonly onGone: (id: number) => void;
}

function DialogModal({ entry, open, isTop, onGone }: DialogModalProps) {
  const card = useRef<HTMLDivElement>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  // The card, not the modal's own frame, is the dialog: its name and description are elements of
  // ours, which a frame inside the modal's shadow root cannot point at, and what it holds is not
  // inside that frame for the page's own lookups. So the frame is no dialog (its role is inherited
  // from the `role` given here) and drops the modal flag it always carries, which would otherwise
  // describe a plain box. The modal would focus its frame once its entrance has played; the card is
  // a dialog from the moment the modal shows, and takes the focus then, unless a dialog opened in
  // the same moment is above it. Its content is drawn from then on too: the modal is still hidden
  // when it mounts its children, and content that measures itself (the crop screen) would measure
  // nothing.
  const [shows, setShows] = useState(false);
  useLayoutEffect(() => {
    const el = card.current;
    if (shows && el && el === topCard() && !el.contains(document.activeElement))
      el.focus({ preventScroll: true });
  }, [shows]);
  // The focus goes back as the dialog closes, while its modal plays its leave.
  useLayoutEffect(() => {
    if (!open) returnFocus(modal.current, entry.opener);
  }, [open, entry.opener]);
  const closesOnBackOnly = entry.onBack === 'close' && entry.onBarrierTap !== 'close';
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      role="presentation"
      // The modal's focus lock hides only the router's outlet from assistive technology, and its
      // trap pulls the focus back only once it has left, which a card without controls (the
      // loading dialog) cannot give it back to. Everything beside the dialogs is made inert instead
      // (useInertBeside), and the card keeps Tab inside itself.
      focusTrap={false}
      // The card takes the focus itself (above); the modal would move it onto its own frame when
      // its entrance ends, away from a dialog opened above it in the meantime.
      keyboardClose={false}
      className={MODAL_CLASS}
      backdropDismiss={entry.onBarrierTap === 'close'}
      enterAnimation={dialogEnterAnimation}
      leaveAnimation={dialogLeaveAnimation}
      onWillPresent={() => {
        modal.current?.shadowRoot?.querySelector('.modal-wrapper')?.removeAttribute('aria-modal');
        setShows(true);
      }}
      onWillDismiss={() => entry.handle.close()}
      onDidDismiss={() => onGone(entry.id)}
    >
      <div
        ref={card}
        role={shows ? (entry.busy ? 'alertdialog' : 'dialog') : undefined}
        aria-modal="true"
        aria-labelledby={entry.label}
        aria-describedby={entry.description}
        tabIndex={-1}
        inert={!isTop}
        className={CARD_CLASS}
        onKeyDown={(event) => {
          trapTab(event, event.currentTarget);
          // The modal takes Escape only where a tap beside the card closes it too; a dialog that
          // back closes but a stray tap must not (the crop screen) answers Escape itself.
          if (event.key === 'Escape' && closesOnBackOnly) {
            event.stopPropagation();
            entry.handle.close();
          }
        }}
      >
        {shows && entry.render(() => entry.handle.close())}
      </div>
    </IonModal>
  );
}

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
        !el.classList.contains(MODAL_CLASS) &&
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
