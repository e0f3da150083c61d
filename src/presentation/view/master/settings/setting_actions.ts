import { appSettings } from '../../../../config/app_settings';
import { Log } from '../../../../core/util/logger/log';
import type { ShareSheet } from '../../../../platform/share_sheet/share_sheet';
import type { StoreReview } from '../../../../platform/store_review/store_review';
import type { UrlOpener } from '../../../../platform/url_opener/url_opener';

export const SHARE_TEXT = 'Hey, check out this awesome app: ';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a link out of the app may be opened: https anywhere, plain http only on this machine
 * (the local content server). A build pointed at a cleartext server does not leak the user's
 * browsing over the network.
 */
export function isOpenableAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

export interface SettingServices {
  readonly review: StoreReview;
  readonly share: ShareSheet;
  readonly opener: UrlOpener;
}

/** The rows' actions. None waits for or reports its answer: a dismissed sheet leaves the page as it was. */
export function settingActions(
  services: SettingServices,
  contentBaseUrl: string = appSettings.contentBaseUrl,
  storeLink: string = appSettings.storeLink,
) {
  const openPage = (path: string) => {
    const address = contentBaseUrl + path;
    if (!isOpenableAddress(address)) {
      Log.w(`Not opening ${address}: only https pages are opened`);
      return;
    }
    services.opener
      .open(address)
      .catch((error: unknown) => Log.w(`Could not open ${address}: ${String(error)}`));
  };
  return {
    /**
     * The review flow where the device has one; when the flow shows nothing (the store limits how
     * often it shows) or fails, the app's page in the store instead, so the tap always leads there.
     */
    async visitStore(): Promise<void> {
      const { review, opener } = services;
      try {
        if (!(await review.isAvailable())) return;
        if (await review.open()) return;
      } catch (error) {
        Log.w(`Store review: ${String(error)}`);
      }
      try {
        await opener.open(await review.storePage());
      } catch (error) {
        Log.w(`Store page: ${String(error)}`);
      }
    },
    shareApp(): void {
      services.share
        .share({ text: SHARE_TEXT + storeLink })
        .catch((error: unknown) => Log.w(`Share: ${String(error)}`));
    },
    privacyPolicy: () => openPage('privacy-policy/'),
    termsOfUse: () => openPage('term-of-use/'),
  };
}
