/**
 * The build's settings, read once from Vite's environment. With none set they point at the
 * local image service on loopback and its development key (see `server/`). Each is read by its
 * full name, so the build writes in these values alone.
 */
import { LOCAL_SERVICE_DEV_KEY, LOCAL_SERVICE_URL } from './local_service_defaults';
import { DEFAULT_V1_ENGINE } from './v1_engine';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export interface AppSettings {
  /** Base address of the image service; request paths are relative to it. */
  readonly stabilityBaseUrl: string;
  /** Bearer key of the image service. Never logged, shown or stored. */
  readonly stabilityApiKey: string;
  /** Engine id of the two v1 generation paths ("v1/generation/<engine>/…"). */
  readonly stabilityV1Engine: string;
  /** Base address of the content server; always ends with "/". */
  readonly contentBaseUrl: string;
  /** Short link to the app's store landing page. */
  readonly storeLink: string;
}

export const appSettings: AppSettings = Object.freeze({
  stabilityBaseUrl: withTrailingSlash(import.meta.env.VITE_STABILITY_BASE_URL || LOCAL_SERVICE_URL),
  stabilityApiKey: import.meta.env.VITE_STABILITY_API_KEY || LOCAL_SERVICE_DEV_KEY,
  stabilityV1Engine: import.meta.env.VITE_STABILITY_V1_ENGINE || DEFAULT_V1_ENGINE,
  contentBaseUrl: withTrailingSlash(import.meta.env.VITE_CONTENT_BASE_URL || `${LOCAL_SERVICE_URL}/content/`),
  storeLink: import.meta.env.VITE_STORE_LINK || 'https://glimmora.app/get',
});
