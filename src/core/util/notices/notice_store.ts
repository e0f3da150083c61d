/**
 * The notice slots: one top notice and one bottom notice at a time. Showing a notice replaces the
 * one in its slot at once; the host draws the slots above every page and dialog.
 */
/** Marks a page's own bottom controls: the bottom notice sits above them, never over them. */
export const NOTICE_ANCHOR_ATTRIBUTE = 'data-notice-anchor';

export type TopNoticeKind = 'success' | 'error';

export interface TopNotice {
  readonly id: number;
  readonly kind: TopNoticeKind;
  readonly message: string;
}

export interface BottomNotice {
  readonly id: number;
  readonly message: string;
}

export interface NoticeSlots {
  readonly top?: TopNotice;
  readonly bottom?: BottomNotice;
}

let nextId = 1;
let slots: NoticeSlots = {};
const listeners = new Set<() => void>();

function publish(next: NoticeSlots): void {
  slots = next;
  for (const listener of [...listeners]) listener();
}

export const noticeStore = {
  slots: (): NoticeSlots => slots,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  showTop(kind: TopNoticeKind, message: string): void {
    publish({ ...slots, top: { id: nextId++, kind, message } });
  },
  showBottom(message: string): void {
    publish({ ...slots, bottom: { id: nextId++, message } });
  },
  /** Removes a notice when its time is up, unless a newer one has taken the slot. */
  removeTop(id: number): void {
    if (slots.top?.id === id) publish({ ...slots, top: undefined });
  },
  removeBottom(id: number): void {
    if (slots.bottom?.id === id) publish({ ...slots, bottom: undefined });
  },
};
