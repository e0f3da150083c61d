import type { PermissionState } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorStoragePermission } from '../capacitor_storage_permission';
import type { PermissionStatus } from '../storage_permission';

// The Android plugin answers "granted" itself from Android 11 on; older versions ask for shared storage.
const fs = vi.hoisted(() => ({ state: 'prompt' as PermissionState, calls: [] as string[] }));

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    checkPermissions: async () => {
      fs.calls.push('checkPermissions');
      return { publicStorage: fs.state };
    },
    requestPermissions: async () => {
      fs.calls.push('requestPermissions');
      return { publicStorage: fs.state };
    },
  },
}));

beforeEach(() => {
  fs.calls = [];
});

describe('CapacitorStoragePermission', () => {
  it.each<[PermissionState, PermissionStatus]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reports the shared storage state %s as %s', async (state, expected) => {
    fs.state = state;
    const permission = new CapacitorStoragePermission();

    expect(await permission.status()).toBe(expected);
    expect(await permission.request()).toBe(expected);
    expect(fs.calls).toEqual(['checkPermissions', 'requestPermissions']);
  });
});
