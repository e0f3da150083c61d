import type { Plugin } from 'vite';
import { androidVersion } from './android_version.ts';

/** Written into every build; the Android project reads it from the web build it ships. */
export const BUILD_STAMP = 'build-stamp.json';

export interface BuildStamp {
  /** The Vite mode of the build: only a "production" build may go into a release. */
  readonly mode: string;
  readonly versionName: string;
  readonly versionCode: number;
}

/**
 * Stamps the build with its mode and the app's Android version, so that the release build can
 * refuse a web build made for trying the app (a "device" build keeps the loopback service and its
 * development key) and the version code is worked out in one place.
 */
export function buildStampPlugin(version: string): Plugin {
  let mode = '';
  return {
    name: 'glimmora:build-stamp',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    generateBundle() {
      const { name, code } = androidVersion(version);
      const stamp: BuildStamp = { mode, versionName: name, versionCode: code };
      this.emitFile({ type: 'asset', fileName: BUILD_STAMP, source: `${JSON.stringify(stamp, null, 2)}\n` });
    },
  };
}
