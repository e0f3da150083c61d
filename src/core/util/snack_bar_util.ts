import { noticeStore } from './notices/notice_store';

/** Timings of the top notices, in milliseconds. */
export const TOP_NOTICE_TIMING = { slideIn: 1200, stay: 3000, slideOut: 550 } as const;
/** How long the bottom notice stays. */
export const BOTTOM_NOTICE_MS = 4000;

export const SnackBarUtil = {
  /** The green notice "Image saved to gallery" at the top; it replaces any top notice on screen. */
  showSuccessSnackBar(): void {
    noticeStore.showTop('success', 'Image saved to gallery');
  },
  /** The red notice with `message` at the top; it replaces any top notice on screen. */
  showErrorSnackBar(message: string): void {
    noticeStore.showTop('error', message);
  },
};
