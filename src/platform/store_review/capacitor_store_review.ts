/*
 * Opens the in-app review through the plugin; `isAvailable` asks whether the running app includes
 * that plugin, without starting a review.
 */
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { StoreReview } from './store_review';

export class CapacitorStoreReview extends StoreReview {
  async isAvailable(): Promise<boolean> {
    return Capacitor.isPluginAvailable('InAppReview');
  }

  open(): Promise<void> {
    return InAppReview.requestReview();
  }
}
