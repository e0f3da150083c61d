/**
 * Where the focus goes around the dialogs: the card on top, and back to the control that opened a
 * dialog when it closes.
 */
import { topPage } from '../top_page';

/** The modal that holds a dialog, and the card in it that is the dialog. */
export const DIALOG_MODAL_CLASS = 'dialog-modal';
export const DIALOG_CARD_CLASS = 'overlay-card-slot';
/** Marks the modal of a dialog that has closed, while it still leaves. */
export const CLOSED_MODAL_ATTRIBUTE = 'data-closed';

/**
 * The title of the page on top, for a dialog whose opener has gone with its page (a result that
 * opened while the loading dialog was up): the title takes the focus as it does after any page change.
 */
function topPageTitle(): HTMLElement | null {
  const top = topPage({ reachable: true });
  const title = top?.querySelector<HTMLElement>('h1') ?? top;
  if (title) title.tabIndex = -1;
  return title ?? null;
}

/** The card of the dialog on top, when one is open: the dialogs below it and the leaving ones are inert. */
export function topCard(): HTMLElement | null {
  const cards = document.querySelectorAll<HTMLElement>(
    `ion-modal.${DIALOG_MODAL_CLASS} .${DIALOG_CARD_CLASS}:not([inert])`,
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
export function returnFocus(modal: HTMLElement | null, opener: HTMLElement | null): void {
  const focus = document.activeElement;
  const lost = focus === null || focus === document.body || (modal?.contains(focus) ?? false);
  if (!lost) return;
  const target = opener?.isConnected && !opener.closest('[inert]') ? opener : (topCard() ?? topPageTitle());
  target?.focus({ preventScroll: true });
}
