/*
 * Tests the saver against a recorded bridge: each case sets the answer the plugin gives, saves one
 * file and looks at what the caller receives. A plain answer becomes a boolean, and a thrown error
 * reaches the caller as a rejection.
 */
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorGallerySaver } from '../capacitor_gallery_saver';
import { FakeNativeGallery } from './fake_native_gallery';

const tempFile = 'file:///data/user/0/app.glimmora/cache/temp_image.png';

describe('CapacitorGallerySaver', () => {
  it.each([
    [
      'a MediaStore entry (Android 10 and newer)',
      { saved: true, uri: 'content://media/external_primary/images/media/7' },
      true,
    ],
    [
      'a file of the Pictures folder (Android 9)',
      { saved: true, uri: 'file:///storage/emulated/0/Pictures/Glimmora/a.png' },
      true,
    ],
    ['a refused storage permission', { saved: false }, false],
  ])('hands the file over once and reports %s as saved: %s', async (_, answer, saved) => {
    const native = new FakeNativeGallery();
    native.answer = answer;

    await expect(new CapacitorGallerySaver(native).saveFile(tempFile)).resolves.toBe(saved);
    // The whole call list is compared, so a second save or a permission request made by the saver
    // itself would fail here too.
    expect(native.calls).toEqual([['saveFile', { path: tempFile }]]);
  });

  it('passes a failed copy on to the caller', async () => {
    const native = new FakeNativeGallery();
    native.answer = new CapacitorException('The gallery could not take the picture: No space left on device');

    await expect(new CapacitorGallerySaver(native).saveFile(tempFile)).rejects.toThrow(
      'No space left on device',
    );
  });

  it('counts an answer without the flag as not saved', async () => {
    const native = new FakeNativeGallery();
    // The missing flag reads as undefined, which the saver's strict comparison with true turns
    // into false. The cast gets the incomplete answer past the type.
    native.answer = {} as never;

    await expect(new CapacitorGallerySaver(native).saveFile(tempFile)).resolves.toBe(false);
  });
});
