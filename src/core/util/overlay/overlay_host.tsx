import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { DIALOG_MODAL_CLASS } from './dialog_focus';
import { inertBeside } from './inert_beside';
import { overlayStack, type OverlayEntry } from './overlay_stack';
import { ABOVE_DIALOGS_ATTRIBUTE } from '../focus_trap';

type DialogModalModule = typeof import('./dialog_modal');

// The modal's code stays off the start: it loads at the user's first touch or key, which comes
// before the tap that opens a dialog by the time a finger takes to lift, or else with the first
// dialog itself.
let dialogModal: DialogModalModule | null = null;
let loading: Promise<DialogModalModule> | null = null;
const loadDialogModal = () =>
  (loading ??= import('./dialog_modal').then(
    (module) => (dialogModal = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));

/** The dialogs' module, once it is there: loaded on first input, or as soon as a dialog waits for it. */
function useDialogModal(wanted: boolean): DialogModalModule | null {
  const [module, setModule] = useState(dialogModal);
  useEffect(() => {
    if (module) return;
    const load = () => void loadDialogModal().then(setModule);
    if (wanted) {
      load();
      return;
    }
    const options = { capture: true, once: true } as const;
    document.addEventListener('pointerdown', load, options);
    document.addEventListener('keydown', load, options);
    return () => {
      document.removeEventListener('pointerdown', load, options);
      document.removeEventListener('keydown', load, options);
    };
  }, [module, wanted]);
  return module;
}

/**
 * While a dialog is open, everything else in the app (pages, sheets, the drawer) is inert, so
 * neither touch, keyboard nor a screen reader reaches below it. The modals sit beside them.
 */
function useInertBeside(host: RefObject<HTMLDivElement | null>, modal: boolean): void {
  useLayoutEffect(() => {
    if (!modal || !host.current) return;
    return inertBeside(
      host.current,
      (el) => el.classList.contains(DIALOG_MODAL_CLASS) || el.hasAttribute(ABOVE_DIALOGS_ATTRIBUTE),
    );
  }, [host, modal]);
}

/**
 * Escape goes to the dialog on top, wherever the focus is. The toolkit would give it to the modal
 * last in the page: a closed one still leaving, or one below a dialog opened a moment ago.
 */
function useEscapeToTopDialog(): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && overlayStack.handleEscape()) event.stopPropagation();
    };
    document.addEventListener('keydown', onKeyDown, { capture: true });
    return () => document.removeEventListener('keydown', onKeyDown, { capture: true });
  }, []);
}

/**
 * The open dialogs and the closed ones still in the page until their modal has left: a dialog
 * leaves the stack at once when it closes, and its modal, hidden from then on, plays its leave.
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
  const open = useSyncExternalStore(overlayStack.subscribe, overlayStack.dialogs);
  const { all, onGone } = useShownEntries(open);
  const host = useRef<HTMLDivElement>(null);
  useInertBeside(host, open.length > 0);
  useEscapeToTopDialog();
  const top = open[open.length - 1];
  const module = useDialogModal(all.length > 0);
  const DialogModal = module?.DialogModal;
  return (
    <div ref={host}>
      {DialogModal &&
        all.map((entry) => (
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
