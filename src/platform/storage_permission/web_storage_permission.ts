import { StoragePermission, type PermissionStatus } from './storage_permission';

/** Downloads need no permission in a browser. */
export class WebStoragePermission extends StoragePermission {
  async status(): Promise<PermissionStatus> {
    return 'granted';
  }

  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
}
