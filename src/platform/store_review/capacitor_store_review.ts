import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { StoreReview } from './store_review';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=';

export class CapacitorStoreReview extends StoreReview {
  async isAvailable(): Promise<boolean> {
    return Capacitor.isPluginAvailable('InAppReview');
  }

  /**
   * The review flow answers the same whether it showed its sheet or not. The sheet is an activity of
   * the store's over the app's, so the app is paused while it shows: a flow that ends without a pause
   * showed nothing.
   */
  async open(): Promise<boolean> {
    let paused = false;
    const listener = await App.addListener('pause', () => {
      paused = true;
    });
    try {
      await InAppReview.requestReview();
      return paused;
    } finally {
      await listener.remove();
    }
  }

  async storePage(): Promise<string> {
    const { id } = await App.getInfo();
    return STORE_PAGE + encodeURIComponent(id);
  }
}
