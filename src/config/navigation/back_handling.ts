/**
 * Every back action of the app, in one place. There are three ways to go back, and all of them
 * end in `router.back()`, which offers the back to the dialog on top (the loading dialog ignores
 * it), then to a sheet of the page on top, then to the page's back guard, and otherwise closes the
 * page, or, on the frame's first page, leaves the app (`AppShell.leave`):
 *
 * - the phone's back button: the app takes it from the system at start-up (`AppShell`), the shell
 *   fires `backbutton` on the document, `startHardwareBackButton` turns it into the toolkit's
 *   `ionBackButton` (handlers by priority), and `onHardwareBack` below registers the router's back,
 *   or closing the drawer when it is open;
 * - the browser's back: the browser has already moved when `popstate` fires, so `onPopState` below
 *   undoes a back that a dialog, the drawer, a sheet or a guard must take and hands it to them;
 *   an entry of our own below the app's first one (`layFloor`) catches the back that would leave
 *   the page before anything could answer it;
 * - the app's back controls: shared controls in core call `BackNavigation` (core/navigation), which
 *   the registry answers with the router.
 *
 * Installed once at start-up, before the router mounts, so its history listener runs first.
 */
import { router } from '../app_router';
import { closeDrawer } from '../../core/components/close_drawer';
import { overlayStack } from '../../core/util/overlay/overlay_stack';
import { startHardwareBackButton } from './hardware_back_button';

/** Above Ionic's page navigation (0). */
const PAGE_PRIORITY = 50;
/** Above Ionic's own overlays (100): our dialogs and the drawer come first. */
const DIALOG_PRIORITY = 150;

/** The state of the history entry laid below the app's first one (see `layFloor`). */
const FLOOR_STATE = { glimmoraFloor: true } as const;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

const drawerShown = () => document.querySelector('ion-menu.show-menu') !== null;

const isFloor = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as typeof FLOOR_STATE).glimmoraFloor === true;

/**
 * The browser's back on the app's first page would leave the page before anything could answer
 * it, dialog or not. An entry of our own below the first one catches that back: it is taken by a
 * dialog, the drawer or a guard as on any page, and otherwise the app is left as before.
 */
function layFloor(): void {
  if (isFloor(window.history.state)) window.history.pushState(null, '');
  else if (window.history.state === null) {
    window.history.replaceState(FLOOR_STATE, '');
    window.history.pushState(null, '');
  }
}

export function installBackHandling(): () => void {
  layFloor();
  const stopBackButton = startHardwareBackButton();
  const onHardwareBack = (event: Event) => {
    const { detail } = event as BackButtonEvent;
    if (overlayStack.hasDialog()) detail.register(DIALOG_PRIORITY, () => router.back());
    else if (drawerShown()) detail.register(DIALOG_PRIORITY, () => void closeDrawer());
    else detail.register(PAGE_PRIORITY, () => router.back());
  };

  // The browser has already moved when popstate fires. A back that a dialog, the open drawer or a
  // guard must take is hidden from the router and undone by moving forward again.
  let restoring = false;
  const onPopState = (event: PopStateEvent) => {
    if (restoring) {
      restoring = false;
      event.stopImmediatePropagation();
      return;
    }
    // pop() and navigate() move the history themselves: they are never the user's back.
    if (router.takeOwnMove()) return;
    const floor = isFloor(event.state);
    const steps = router.stepsBack(floor ? null : window.location.pathname);
    if (steps === 0) return;
    const drawer = drawerShown();
    const taken = overlayStack.takesBack() || drawer || router.hasGuard(router.currentKey());
    if (!taken && !floor) return;
    event.stopImmediatePropagation();
    if (!taken) {
      window.history.back();
      return;
    }
    restoring = true;
    window.history.go(steps);
    if (drawer && !overlayStack.hasDialog()) void closeDrawer();
    else router.back();
  };

  // Escape is the keyboard's back for the drawer too; while it slides in, the focus is on no control
  // inside it, so the drawer's own Escape never hears the key.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && drawerShown() && !overlayStack.hasDialog()) void closeDrawer();
  };

  document.addEventListener('ionBackButton', onHardwareBack);
  document.addEventListener('keydown', onKeyDown);
  window.addEventListener('popstate', onPopState, { capture: true });
  return () => {
    stopBackButton();
    document.removeEventListener('ionBackButton', onHardwareBack);
    document.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('popstate', onPopState, { capture: true });
  };
}
