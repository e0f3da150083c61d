/// <reference types="vite/client" />

/** The build's settings (build/release_settings.ts lists them); each may be unset. */
interface ImportMetaEnv {
  readonly VITE_STABILITY_BASE_URL?: string;
  readonly VITE_STABILITY_API_KEY?: string;
  readonly VITE_STABILITY_V1_ENGINE?: string;
  readonly VITE_CONTENT_BASE_URL?: string;
  readonly VITE_STORE_LINK?: string;
}
