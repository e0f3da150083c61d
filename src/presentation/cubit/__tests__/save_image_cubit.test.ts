/*
 * Checks that a result picture goes from the cubit through the save queue into a temporary file
 * and on to the gallery, and that a failure on the way ends in an error state. `initialize` hands
 * over the bytes and starts a save without waiting, while `saveBase64Image` saves the bytes
 * already held and can be awaited. Each test gets its own fakes from `setup`, so no files or
 * answers are shared.
 */
import { describe, expect, test } from 'vitest';
import { FakeGallerySaver } from '../../../platform/gallery_saver/fake_gallery_saver';
import { FakeTempFiles } from '../../../platform/temp_files/fake_temp_files';
import { GallerySaveQueue } from '../save_image/gallery_save_queue';
import { SaveImageCubit } from '../save_image/save_image_cubit';
import { SaveImageError, SaveImageLoading, SaveImageSaved } from '../save_image/save_image_state';
import { record } from './live_service';

/**
 * `n` makes the pictures differ, so a test can tell which one was written last.
 */
const picture = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, n]);

function setup() {
  const temp = new FakeTempFiles('/cache');
  const gallery = new FakeGallerySaver();
  const cubit = new SaveImageCubit(new GallerySaveQueue(temp, gallery));
  return { temp, gallery, cubit, states: record(cubit) };
}

/** `initialize` does not wait for its save; this lets the save finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SaveImageCubit', () => {
  test('initialize saves at once through the temporary file', async () => {
    const { temp, gallery, cubit, states } = setup();
    cubit.initialize(picture(1));
    // A zero timeout fires after the pending promise steps, which is enough because the fakes do
    // no real input or output.
    await settle();
    expect(states).toStrictEqual([
      new SaveImageLoading(),
      new SaveImageSaved('Image saved to gallery', '/cache/temp_image.png'),
    ]);
    expect(gallery.saved).toEqual(['/cache/temp_image.png']);
    expect(temp.files.get('/cache/temp_image.png')).toEqual(picture(1));
  });

  test('a failed write is an error; the retry with the same bytes succeeds', async () => {
    const { temp, gallery, cubit, states } = setup();
    // One write fails and the next succeeds, so the retry needs no further setup.
    temp.failWrites = 1;
    cubit.initialize(picture(2));
    await settle();
    expect(cubit.state).toStrictEqual(new SaveImageError('Error saving image'));
    // Called without arguments: the bytes from `initialize` must survive the failed save.
    await cubit.saveBase64Image();
    expect(states.map((s) => s.constructor)).toEqual([
      SaveImageLoading,
      SaveImageError,
      SaveImageLoading,
      SaveImageSaved,
    ]);
    // The failed attempt stopped at the write, so just the retry reached the gallery.
    expect(gallery.saved).toHaveLength(1);
  });

  test.each([
    { name: 'refuses the file', answer: false },
    { name: 'fails', answer: new Error('gallery unavailable') },
  ])('a gallery that $name is an error, never "saved"', async ({ answer }) => {
    const { gallery, cubit } = setup();
    // A gallery can say no in two ways, by answering `false` or by throwing; both must end in the
    // same error text.
    gallery.answer = answer;
    cubit.initialize(picture(3));
    await settle();
    expect(cubit.state).toStrictEqual(new SaveImageError('Error saving image'));
  });

  test('nothing to save is "Image not found"', async () => {
    const { cubit, states } = setup();
    // `initialize` was not called, so there are no bytes to save.
    await cubit.saveBase64Image();
    expect(states).toStrictEqual([new SaveImageLoading(), new SaveImageError('Image not found')]);
  });

  test('two results saved one after the other both reach the gallery; the temp file holds the last', async () => {
    const { temp, gallery, cubit } = setup();
    cubit.initialize(picture(4));
    cubit.initialize(picture(5));
    await cubit.saveBase64Image();
    // Three saves: picture 4, picture 5, and picture 5 again from the explicit call. Awaiting the
    // last is enough for all three to be done, so they must finish in order. They share one
    // temporary path, and overlapping saves could overwrite a picture before the gallery has taken
    // it.
    expect(gallery.saved).toHaveLength(3);
    expect(temp.files.get('/cache/temp_image.png')).toEqual(picture(5));
    expect(cubit.state).toBeInstanceOf(SaveImageSaved);
  });
});
