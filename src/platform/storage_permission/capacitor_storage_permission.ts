import type { PermissionState } from '@capacitor/core';
import { nativeGallerySaver, type GallerySaverPlugin } from '../gallery_saver/gallery_saver_plugin';
import { StoragePermission, type PermissionStatus } from './storage_permission';

/**
 * The permission the gallery saver needs: the legacy storage permission on Android 9 and older,
 * nothing (always granted) on newer versions.
 */
export class CapacitorStoragePermission extends StoragePermission {
  constructor(private readonly plugin: GallerySaverPlugin = nativeGallerySaver) {
    super();
  }

  async status(): Promise<PermissionStatus> {
    return simplify((await this.plugin.checkPermissions()).storage);
  }

  async request(): Promise<PermissionStatus> {
    return simplify((await this.plugin.requestPermissions()).storage);
  }
}

function simplify(state: PermissionState): PermissionStatus {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}
