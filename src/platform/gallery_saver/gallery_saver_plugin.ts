import { registerPlugin, type PermissionState } from '@capacitor/core';

/** What the app's own Android plugin (android/app/src/main/java/app/glimmora/GallerySaverPlugin.java) answers. */
export interface GallerySaverAnswer {
  /** `false` when the gallery was not allowed to take the picture (storage permission refused, Android 9 and older). */
  readonly saved: boolean;
  /** The saved picture: a content:// address on Android 10 and newer, a file:// one before. */
  readonly uri?: string;
}

export interface StoragePermissionAnswer {
  /** Always "granted" on Android 10 and newer, where adding a picture needs no permission. */
  readonly storage: PermissionState;
}

/**
 * The app's own gallery plugin: it copies a picture file of the app's cache into the shared gallery
 * (Pictures/Glimmora), where it stays when the app is removed. A failure rejects.
 */
export interface GallerySaverPlugin {
  saveFile(options: { path: string }): Promise<GallerySaverAnswer>;
  checkPermissions(): Promise<StoragePermissionAnswer>;
  requestPermissions(): Promise<StoragePermissionAnswer>;
}

export const nativeGallerySaver = registerPlugin<GallerySaverPlugin>('GallerySaver');
