/*
 * Records checked addresses in call order instead of opening them.
 */
import { checkedWebUrl, UrlOpener } from './url_opener';

export class FakeUrlOpener extends UrlOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(checkedWebUrl(url));
  }
}
