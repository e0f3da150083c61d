import { StoreReview } from './store_review';

export class FakeStoreReview extends StoreReview {
  opened = 0;
  /** What the review flow does once opened: shows its sheet, shows nothing (the store's quota), or fails. */
  flow: 'shows' | 'shows-nothing' | 'fails' = 'shows';

  constructor(
    public available = true,
    readonly page = 'https://store.example.test/app',
  ) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async open(): Promise<boolean> {
    if (!this.available) throw new Error('In-app review is not available');
    this.opened += 1;
    if (this.flow === 'fails') throw new Error('Request review failed');
    return this.flow === 'shows';
  }

  async storePage(): Promise<string> {
    return this.page;
  }
}
