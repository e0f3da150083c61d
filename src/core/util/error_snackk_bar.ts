import { noticeStore } from './notices/notice_store';

/** The red bottom notice with an error icon and `message`; it stays four seconds. */
export class ErrorSnackkBar {
  constructor(readonly message: string) {}

  show(): void {
    noticeStore.showBottom(this.message);
  }
}
