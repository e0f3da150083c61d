/** 'prompt' means the user has not been asked yet (or may be asked again). */
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/** The permission to write into the device's shared storage, which the wallpaper download asks for. */
export abstract class StoragePermission {
  abstract status(): Promise<PermissionStatus>;
  /** Asks the user where the platform allows it and resolves the answer. */
  abstract request(): Promise<PermissionStatus>;
}
