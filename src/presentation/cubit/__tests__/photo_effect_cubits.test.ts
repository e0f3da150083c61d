/*
 * Checks the two photo-effect controllers by recording the states they announce while a photo is
 * picked, cropped, edited and cleared. Picker and cropper are fakes that hand out prepared results
 * in order, with null for a cancel and an Error for a platform failure, whereas edits go through
 * the real network stack to the local service. The controllers differ on purpose in these
 * expectations: QuickGenerateCubit announces loading and platform errors while picking, and
 * Sd3ImageEditCubit stays silent until a photo is ready.
 */
import { describe, expect, test } from 'vitest';
import { marvelList, quickGenerateList } from '../../view/master/quick_generate/generation_items';
import type { GenerationModel } from '../../../data/model/generation_model';
import { FakeImageCropper } from '../../../platform/image_cropper/fake_image_cropper';
import { FakePhotoPicker } from '../../../platform/photo_picker/fake_photo_picker';
import { QuickGenerateCubit } from '../quick_generate/quick_generate_cubit';
import {
  QuickGenerateError,
  QuickGenerateInitial,
  QuickGenerateLoading,
  QuickGenerateSelectedImage,
  QuickGenerateSuccess,
} from '../quick_generate/quick_generate_state';
import { Sd3ImageEditCubit } from '../sd3_image_edit/sd3_image_edit_cubit';
import {
  Sd3ImageEditError,
  Sd3ImageEditInitial,
  Sd3ImageEditLoading,
  Sd3ImageEditSuccess,
  Sd3ImageSelectedImage,
} from '../sd3_image_edit/sd3_image_edit_state';
import { liveService, paths, photoFile, record } from './live_service';

const service = liveService();

describe('QuickGenerateCubit', () => {
  test('picks and crops to a PNG square of exactly 1024, then reports the selection', async () => {
    const [picked, cropped] = [await photoFile('/picked/1/a.jpg'), await photoFile()];
    const cropper = new FakeImageCropper(cropped);
    const cubit = new QuickGenerateCubit(service.usecase(), cropper, new FakePhotoPicker(picked));
    const states = record(cubit);
    expect(await cubit.pickImage()).toBe(true);
    // toStrictEqual also compares classes. With toEqual, two states that carry no differing fields
    // would count as equal, and a wrong state could pass.
    expect(states).toStrictEqual([new QuickGenerateLoading(), new QuickGenerateSelectedImage()]);
    expect(cubit.image).toBe(cropped);
    // Compared by identity: the cropper has to receive the picked file itself, not a copy or an
    // earlier photo.
    expect(cropper.calls[0].file).toBe(picked);
    expect(cropper.calls[0].settings).toMatchObject({
      maxWidth: 1024,
      maxHeight: 1024,
      fit: 'exact',
      aspect: 'square',
      output: 'png',
      quality: 100,
    });
  });

  // Each case picks twice: the first pick succeeds and installs the previous photo, and the second
  // is cancelled. For the cancelled picker the queues are photo, null and previous; for the
  // cancelled crop they are photo, photo and previous, null.
  test.each([
    { name: 'a cancelled picker', picker: [null], cropper: [] },
    { name: 'a cancelled crop', picker: ['photo'], cropper: [null] },
  ])('$name keeps the previous photo and stays loading', async ({ picker, cropper }) => {
    const previous = await photoFile('/cropped/previous.png');
    const photo = await photoFile('/picked/2/b.jpg');
    const cubit = new QuickGenerateCubit(
      service.usecase(),
      new FakeImageCropper(previous, ...cropper),
      new FakePhotoPicker(photo, ...picker.map(() => (picker[0] ? photo : null))),
    );
    await cubit.pickImage();
    expect(await cubit.pickImage()).toBe(false);
    expect(cubit.image).toBe(previous);
    expect(cubit.state).toStrictEqual(new QuickGenerateLoading());
  });

  // An Error without a message still has to show something; 'Error' is what converting such an
  // object to a string gives.
  test.each([
    { error: new Error('Photo access denied'), message: 'Photo access denied' },
    { error: new Error(''), message: 'Error' },
  ])('a platform error "$error.message" is the error state "$message"', async ({ error, message }) => {
    const cubit = new QuickGenerateCubit(
      service.usecase(),
      new FakeImageCropper(),
      new FakePhotoPicker(error),
    );
    expect(await cubit.pickImage()).toBe(false);
    expect(cubit.state).toStrictEqual(new QuickGenerateError(message));
  });

  test('clearImage announces loading then initial, also without a photo', () => {
    const cubit = new QuickGenerateCubit(service.usecase(), new FakeImageCropper(), new FakePhotoPicker());
    const states = record(cubit);
    cubit.clearImage();
    expect(states).toStrictEqual([new QuickGenerateLoading(), new QuickGenerateInitial()]);
    expect(cubit.image).toBeNull();
  });

  test.each([
    { preset: quickGenerateList[2].settings, sent: 'Add neon stripes. Add neon glasses.NONE' },
    { preset: marvelList[0].settings, sent: 'Turn the photos into Tony stark style. .NONE' },
    { preset: quickGenerateList[0].settings, sent: 'Turn the image into an anime-style profile photo..NONE' },
  ])('the prompt goes out with the gender suffix: "$sent"', async ({ preset, sent }) => {
    const photo = await photoFile();
    const cubit = new QuickGenerateCubit(service.usecase(), new FakeImageCropper(), new FakePhotoPicker());
    const states = record(cubit);
    await cubit.quickGenerate(photo, preset);
    // An error state is mapped to its message, so an unexpected failure shows its text in the diff
    // instead of just a class name.
    expect(states.map((s) => (s instanceof QuickGenerateError ? s.message : s.constructor))).toEqual([
      QuickGenerateLoading,
      QuickGenerateSuccess,
    ]);
    // The local service derives each picture's seed from the prompt, so equal seeds mean equal prompts.
    const seedOf = (model: GenerationModel) => model.artifacts![0].seed;
    // Goes straight to the facade with the suffix already written into the prompt. Matching seeds
    // therefore show that the controller is what adds it.
    const direct = await service.usecase().quickModifyImage(photo, { ...preset, prompt: sent });
    const expected = direct.when({ failure: () => -1, success: seedOf });
    expect(seedOf((states[1] as QuickGenerateSuccess).model)).toBe(expected);
    // The preset is a shared object from the list, so the suffix must go on a copy; written back,
    // it would pile up with every use.
    expect(preset.prompt.endsWith('NONE')).toBe(false);
  });

  test('a failure with an empty message keeps it empty', async () => {
    await service.fault({ path: paths.v1Image, status: 400, body: { name: 'bad_request', errors: [''] } });
    const cubit = new QuickGenerateCubit(service.usecase(), new FakeImageCropper(), new FakePhotoPicker());
    await cubit.quickGenerate(await photoFile(), quickGenerateList[1].settings);
    // No fallback text is put in here, which is the behaviour the fault tests also expect of the
    // preset effect.
    expect(cubit.state).toStrictEqual(new QuickGenerateError(''));
  });
});

describe('Sd3ImageEditCubit', () => {
  test('every completed pick is announced, a cancelled crop keeps the previous photo', async () => {
    const [first, second] = [await photoFile('/cropped/1.jpg'), await photoFile('/cropped/2.jpg')];
    const picked = await photoFile('/picked/1/x.jpg');
    const cropper = new FakeImageCropper(first, second, null);
    const cubit = new Sd3ImageEditCubit(
      service.usecase(),
      cropper,
      new FakePhotoPicker(picked, picked, picked),
    );
    const states = record(cubit);
    await cubit.pickImage();
    await cubit.pickImage();
    expect(cubit.image).toBe(second);
    await cubit.pickImage();
    expect(cubit.image).toBe(second);
    // Three picks but two announcements: the cancelled crop is silent, and picking announces no
    // loading state here.
    expect(states).toStrictEqual([new Sd3ImageSelectedImage(), new Sd3ImageSelectedImage()]);
    expect(cropper.calls[0].settings).toMatchObject({ maxWidth: 2048, aspect: 'free', output: 'jpeg' });
  });

  test('a platform error announces nothing', async () => {
    const cubit = new Sd3ImageEditCubit(
      service.usecase(),
      new FakeImageCropper(),
      new FakePhotoPicker(new Error('boom')),
    );
    const states = record(cubit);
    await cubit.pickImage();
    // The error is also kept from the caller: had pickImage rejected, the await above would have
    // failed the test.
    expect(states).toEqual([]);
  });

  test('editImage sends the photo and gives the picture, or the failure message unchanged', async () => {
    const cubit = new Sd3ImageEditCubit(
      service.usecase(),
      new FakeImageCropper(await photoFile('/c/1.jpg')),
      new FakePhotoPicker(await photoFile()),
    );
    await cubit.pickImage();
    // Recording starts after the pick, so the selection state is not in the list compared below.
    const states = record(cubit);
    await cubit.editImage('Transform the photo into an anime character.', 0.5);
    expect(states.map((s) => s.constructor)).toEqual([Sd3ImageEditLoading, Sd3ImageEditSuccess]);

    await service.fault({ path: paths.sd3, status: 400, body: { name: 'bad_request', errors: ['abc'] } });
    // There is no second pick: the photo survives a successful edit, otherwise this call would end
    // in the request to select an image.
    await cubit.editImage('Transform the photo into an anime character.', 0.5);
    expect(cubit.state).toStrictEqual(new Sd3ImageEditError('abc'));
  });

  test('clearImage empties the photo, and editing without one is an error, not a crash', async () => {
    const cubit = new Sd3ImageEditCubit(service.usecase(), new FakeImageCropper(), new FakePhotoPicker());
    const states = record(cubit);
    cubit.clearImage();
    await cubit.editImage('x', 0.5);
    // The first two states come from clearImage and the last two from editImage, which announces
    // loading even when there is no photo to send.
    expect(states).toStrictEqual([
      new Sd3ImageEditLoading(),
      new Sd3ImageEditInitial(),
      new Sd3ImageEditLoading(),
      new Sd3ImageEditError('Please select an image'),
    ]);
    // No entry for the path means that the missing photo was noticed before any request went out.
    expect((await service.hits())[paths.sd3]).toBeUndefined();
  });
});
