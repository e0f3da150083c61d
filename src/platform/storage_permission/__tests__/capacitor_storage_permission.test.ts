/*
 * Checks how the plugin's four permission states become the app's three, with
 * `prompt-with-rationale` folded into `prompt`. Each row sets the state in a fake gallery and
 * expects the same answer from `status` and `request`.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { FakeNativeGallery } from '../../gallery_saver/__tests__/fake_native_gallery';
import { CapacitorStoragePermission } from '../capacitor_storage_permission';
import type { PermissionStatus } from '../storage_permission';

// The gallery plugin answers "granted" itself from Android 10 on; older versions ask for the storage permission.
describe('CapacitorStoragePermission', () => {
  it.each<[PermissionState, PermissionStatus]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])("reports the gallery plugin's storage state %s as %s", async (state, expected) => {
    const native = new FakeNativeGallery();
    native.storage = state;
    const permission = new CapacitorStoragePermission(native);

    expect(await permission.status()).toBe(expected);
    expect(await permission.request()).toBe(expected);
    // `status` may only check; asking the user is left to `request`, so the order and count of
    // calls matter.
    expect(native.calls.map(([name]) => name)).toEqual(['checkPermissions', 'requestPermissions']);
  });
});
