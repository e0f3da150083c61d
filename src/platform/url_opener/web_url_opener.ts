import { checkedWebUrl, UrlOpener } from './url_opener';

export class WebUrlOpener extends UrlOpener {
  async open(url: string): Promise<void> {
    // noopener keeps the opened page from reaching back into the app through window.opener.
    window.open(checkedWebUrl(url), '_blank', 'noopener');
  }
}
