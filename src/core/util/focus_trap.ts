/**
 * Keyboard focus for modal layers (dialogs and sheets): focus moves into the layer when it opens,
 * Tab and Shift+Tab go round inside it, and focus goes back to the control that opened it when it
 * closes. The rest of the app is made `inert` by the layer's host, so neither a screen reader's
 * swipe nor a pointer reaches what lies below.
 */
import { useEffect, type KeyboardEvent, type RefObject } from 'react';

/** Marks a layer beside the dialogs that stays reachable while one is open (the notices). */
export const ABOVE_DIALOGS_ATTRIBUTE = 'data-above-dialogs';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** The controls inside `root` that Tab reaches, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** The element that has the focus now, when it is a control worth coming back to. */
export function currentOpener(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Keeps Tab inside `root`: past the last control it wraps to the first, and back. */
export function trapTab(event: KeyboardEvent<HTMLElement>, root: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const inside = tabbables(root);
  if (inside.length === 0) {
    event.preventDefault();
    root.focus({ preventScroll: true });
    return;
  }
  const first = inside[0];
  const last = inside[inside.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * While `active`, moves the focus onto `layer` (unless it is already inside it), and when the
 * layer stops being active or goes away, gives the focus back to `opener`, if that control can
 * still take it.
 */
export function useModalFocus(
  layer: RefObject<HTMLElement | null>,
  active: boolean,
  opener: HTMLElement | null,
  /** Where the focus goes when the opener cannot take it back (its page has been left meanwhile). */
  fallback?: () => HTMLElement | null,
): void {
  useEffect(() => {
    if (!active) return;
    const el = layer.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      // Only when the focus was left inside the layer or fell to the page: a control that took it
      // meanwhile (a newer dialog, the next page) keeps it.
      const focus = document.activeElement;
      const lost = focus === null || focus === document.body || (el?.contains(focus) ?? false);
      if (!lost) return;
      const target = opener?.isConnected && !opener.closest('[inert]') ? opener : fallback?.();
      target?.focus({ preventScroll: true });
    };
  }, [layer, active, opener, fallback]);
}
