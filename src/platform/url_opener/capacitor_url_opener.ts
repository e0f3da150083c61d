/*
 * Checks and normalises the address, then opens it through Capacitor's in-app browser.
 */
import { Browser } from '@capacitor/browser';
import { checkedWebUrl, UrlOpener } from './url_opener';

export class CapacitorUrlOpener extends UrlOpener {
  async open(url: string): Promise<void> {
    await Browser.open({ url: checkedWebUrl(url) });
  }
}
