/*
 * Lets tests play the native gallery: the methods append to one shared list, which keeps the order
 * of calls across them, and then answer from fields a test may change.
 */
import type { PermissionState } from '@capacitor/core';
import type { GallerySaverAnswer, GallerySaverPlugin } from '../gallery_saver_plugin';

/** The Android plugin's side of the bridge: records each call and answers as told. */
export class FakeNativeGallery implements GallerySaverPlugin {
  readonly calls: [string, unknown][] = [];
  answer: GallerySaverAnswer | Error = {
    saved: true,
    uri: 'content://media/external_primary/images/media/41',
  };
  storage: PermissionState = 'granted';

  async saveFile(options: { path: string }): Promise<GallerySaverAnswer> {
    this.calls.push(['saveFile', options]);
    // The call is recorded before this, so a failed save still shows in the list.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  async checkPermissions() {
    this.calls.push(['checkPermissions', undefined]);
    return { storage: this.storage };
  }

  async requestPermissions() {
    this.calls.push(['requestPermissions', undefined]);
    return { storage: this.storage };
  }
}
