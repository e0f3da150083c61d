import { StoreReview } from './store_review';

/** A browser has no store to review in. */
export class WebStoreReview extends StoreReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async open(): Promise<boolean> {
    throw new Error('In-app review is not available in this browser');
  }

  async storePage(): Promise<string> {
    throw new Error('A browser has no store page');
  }
}
