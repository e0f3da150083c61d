import { Filesystem } from '@capacitor/filesystem';
import { StoragePermission, type PermissionStatus } from './storage_permission';

export class CapacitorStoragePermission extends StoragePermission {
  async status(): Promise<PermissionStatus> {
    return simplify((await Filesystem.checkPermissions()).publicStorage);
  }

  async request(): Promise<PermissionStatus> {
    return simplify((await Filesystem.requestPermissions()).publicStorage);
  }
}

function simplify(state: string): PermissionStatus {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}
