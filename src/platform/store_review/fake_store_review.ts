/*
 * Counts opened reviews for tests; with `available` set to false, `open` rejects and the count
 * stays unchanged.
 */
import { StoreReview } from './store_review';

export class FakeStoreReview extends StoreReview {
  opened = 0;

  constructor(public available = true) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async open(): Promise<void> {
    if (!this.available) throw new Error('In-app review is not available');
    this.opened += 1;
  }
}
