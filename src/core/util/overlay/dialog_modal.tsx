import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { FrameworkDelegate } from '@ionic/core/components';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { dialogEnterAnimation, dialogLeaveAnimation } from './dialog_animations';
import {
  CLOSED_MODAL_ATTRIBUTE,
  DIALOG_CARD_CLASS,
  DIALOG_MODAL_CLASS,
  returnFocus,
  topCard,
} from './dialog_focus';
import { modalParts } from './modal_parts';
import type { OverlayEntry } from './overlay_stack';
import { trapTab } from '../focus_trap';
import '../../../styles/dialogs.css';

interface DialogModalProps {
  readonly entry: OverlayEntry;
  readonly open: boolean;
  readonly isTop: boolean;
  readonly onGone: (id: number) => void;
}

defineCustomElement();

interface ModalProps {
  readonly open: boolean;
  readonly backdropDismiss: boolean;
  readonly onWillPresent: () => void;
  readonly onWillDismiss: () => void;
  readonly onDidDismiss: () => void;
  readonly children: ReactNode;
}

/**
 * The toolkit's modal element itself, not its React wrapper: the wrapper comes in the React
 * bindings' one module, which would put the modal's code on the start path, and this module loads
 * only once the app is up.
 *
 * The element is ours, not React's: made and put at the app's root when the host mounts, taken out
 * when it unmounts, with the content drawn into it through a portal. The toolkit's own delegate
 * would move the modal to the app's root as it presents and put it back where it found it as it
 * dismisses, so a modal whose host unmounted mid-dismiss (the app's tree taken down) came back into
 * the page, hidden, with its dialog in it. Ours leaves the element where it is.
 */
function Modal({ open, backdropDismiss, onWillPresent, onWillDismiss, onDidDismiss, children }: ModalProps) {
  const [modal] = useState(makeModal);
  const handlers = useRef({ onWillPresent, onWillDismiss, onDidDismiss });
  useLayoutEffect(() => {
    handlers.current = { onWillPresent, onWillDismiss, onDidDismiss };
  });
  useLayoutEffect(() => {
    const { element } = modal;
    const listeners = {
      ionModalWillPresent: () => handlers.current.onWillPresent(),
      ionModalWillDismiss: () => handlers.current.onWillDismiss(),
      ionModalDidDismiss: () => handlers.current.onDidDismiss(),
    };
    for (const [name, listener] of Object.entries(listeners)) element.addEventListener(name, listener);
    (document.querySelector('ion-app') ?? document.body).append(element);
    return () => {
      for (const [name, listener] of Object.entries(listeners)) element.removeEventListener(name, listener);
      element.remove();
    };
  }, [modal]);
  useLayoutEffect(() => {
    Object.assign(modal.element, { backdropDismiss });
  }, [modal, backdropDismiss]);
  useLayoutEffect(() => {
    const { element } = modal;
    // A closed dialog is hidden at once, from everyone: its modal stays in the page while it
    // finishes an entrance under way and plays its leave, and meanwhile a screen reader, a tap or a
    // test would still find a dialog the user has closed, over or under the one now on top.
    element.toggleAttribute(CLOSED_MODAL_ATTRIBUTE, !open);
    const move = open ? element.present() : element.dismiss();
    move.catch((error: unknown) => {
      // A modal whose host left the page before its turn came (the app's tree unmounted) has
      // nothing left to show or hide; any other failure is a real one.
      if (element.isConnected) throw error;
    });
  }, [modal, open]);
  return createPortal(children, modal.content);
}

function makeModal(): { readonly element: HTMLIonModalElement; readonly content: HTMLElement } {
  const element = document.createElement('ion-modal');
  // The card, not the modal's frame, is the dialog: its name and description are elements of ours,
  // which a frame inside the modal's shadow root cannot point at, and what it holds is not inside
  // that frame for the page's own lookups. So the frame takes no dialog role (it inherits `role`
  // from the host).
  element.setAttribute('role', 'presentation');
  element.className = DIALOG_MODAL_CLASS;
  const content = document.createElement('div');
  content.className = 'ion-delegate-host ion-page';
  element.append(content);
  Object.assign(element, {
    delegate: stayingDelegate(content),
    // The modal's focus lock hides only the router's outlet from assistive technology, and its trap
    // pulls the focus back only once it has left, which a card without controls (the loading
    // dialog) cannot give it back to. Everything beside the dialogs is made inert instead
    // (useInertBeside), and the card keeps Tab inside itself.
    focusTrap: false,
    // The card takes the focus itself; the modal would move it onto its own frame when its entrance
    // ends, away from a dialog opened above it in the meantime.
    keyboardClose: false,
    enterAnimation: dialogEnterAnimation,
    leaveAnimation: dialogLeaveAnimation,
  });
  return { element, content };
}

/** Shows the content already drawn in the modal, where it is; the modal leaves the page as it dismisses. */
function stayingDelegate(content: HTMLElement): FrameworkDelegate {
  return {
    attachViewToDom: () => Promise.resolve(content),
    removeViewFromDom: () => Promise.resolve(),
  };
}

const modal = (card: HTMLElement | null) => card?.closest('ion-modal') ?? null;

/** One dialog: our card on the toolkit's modal, which gives the backdrop and the entrance. */
export function DialogModal({ entry, open, isTop, onGone }: DialogModalProps) {
  const card = useRef<HTMLDivElement>(null);
  // The card is a dialog from the moment the modal shows, and takes the focus then, unless a dialog
  // opened in the same moment is above it. Its content is drawn from then on too: the modal is still
  // hidden when it mounts its children, and content that measures itself (the crop screen) would
  // measure nothing.
  const [shows, setShows] = useState(false);
  useLayoutEffect(() => {
    const el = card.current;
    if (shows && el && el === topCard() && !el.contains(document.activeElement))
      el.focus({ preventScroll: true });
  }, [shows]);
  // The focus goes back as the dialog closes, while its modal plays its leave.
  useLayoutEffect(() => {
    if (!open) returnFocus(modal(card.current), entry.opener);
  }, [open, entry.opener]);
  return (
    <Modal
      open={open}
      // The toolkit offers the phone's back to the modal last in the page, which may be this one
      // after it has closed: from then on it must not take that back from the screen below.
      backdropDismiss={open && entry.onBarrierTap === 'close'}
      onWillPresent={() => {
        // The card is the dialog, so the frame around it is a plain box, which cannot be modal.
        const shown = modal(card.current);
        if (shown) modalParts(shown).content.removeAttribute('aria-modal');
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
        className={DIALOG_CARD_CLASS}
        onKeyDown={(event) => trapTab(event, event.currentTarget)}
      >
        {shows && entry.render(() => entry.handle.close())}
      </div>
    </Modal>
  );
}
