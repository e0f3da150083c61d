/*
 * Runs the same pick-and-crop scenarios against five cubits, with fakes in place of the photo
 * picker and the crop screen. The fakes hand out the answers given to their constructors in call
 * order, and their `released` lists show which files were let go of. Each test compares those
 * lists with the photo the cubit still holds, so the ownership rules kept by `PhotoSlot` are
 * checked through the cubits' own methods.
 */
import { describe, expect, test } from 'vitest';
import type { AIUsecase } from '../../../domain/usecase/ai_usecase';
import { FakeImageCropper } from '../../../platform/image_cropper/fake_image_cropper';
import type { ImageCropper } from '../../../platform/image_cropper/image_cropper';
import type { PhotoFile } from '../../../core/files/photo_file';
import { FakePhotoPicker } from '../../../platform/photo_picker/fake_photo_picker';
import type { PhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { MaskImageCubit } from '../mask_image/mask_image_cubit';
import { OutpaintCubit } from '../outpaint/outpaint_cubit';
import { QuickGenerateCubit } from '../quick_generate/quick_generate_cubit';
import { RemoveBgCubit } from '../remove_bg/remove_bg_cubit';
import { Sd3ImageEditCubit } from '../sd3_image_edit/sd3_image_edit_cubit';

// Picking never reaches the service.
const usecase = {} as AIUsecase;

interface PhotoController {
  readonly image: PhotoFile | null;
  pickImage(): Promise<unknown>;
  /**
   * Optional because `MaskImageCubit` has no such method; the clearing checks run only where it
   * exists.
   */
  clearImage?(): void;
}

/**
 * The constructors disagree on whether the use case or the cropper comes first, so `make` gives
 * the tests one order.
 */
const controllers: { name: string; make(c: ImageCropper, p: PhotoPicker): PhotoController }[] = [
  { name: 'MaskImageCubit', make: (c, p) => new MaskImageCubit(usecase, c, p) },
  { name: 'OutpaintCubit', make: (c, p) => new OutpaintCubit(c, usecase, p) },
  { name: 'RemoveBgCubit', make: (c, p) => new RemoveBgCubit(c, usecase, p) },
  { name: 'QuickGenerateCubit', make: (c, p) => new QuickGenerateCubit(usecase, c, p) },
  { name: 'Sd3ImageEditCubit', make: (c, p) => new Sd3ImageEditCubit(usecase, c, p) },
];

/**
 * Each call builds a new object, which lets `toBe` tell two photos apart by identity.
 */
const file = (path: string): PhotoFile => ({ path, readBytes: async () => new Uint8Array() });

describe.each(controllers)('$name lets go of the photos it no longer holds', ({ make }) => {
  test('a replaced or cleared copy is released, a cancelled crop releases nothing held', async () => {
    const picked = [file('/picked/1/a.jpg'), file('/picked/2/b.jpg'), file('/picked/3/c.jpg')];
    const [first, second] = [file('/cropped/crop-1.png'), file('/cropped/crop-2.png')];
    // Three crop answers serve four picks: the fourth pick is cancelled in the picker and never
    // reaches the cropper.
    const cropper = new FakeImageCropper(first, second, null);
    const picker = new FakePhotoPicker(...picked, null);
    const controller = make(cropper, picker);

    await controller.pickImage();
    await controller.pickImage();
    expect(controller.image).toBe(second);
    expect(cropper.released).toEqual([first]);

    await controller.pickImage(); // crop cancelled
    await controller.pickImage(); // picker cancelled
    expect(controller.image).toBe(second);
    expect(cropper.released).toEqual([first]);
    // Every full-size pick is let go of once its crop ended, however it ended.
    expect(picker.released).toEqual(picked);

    if (controller.clearImage) {
      controller.clearImage();
      expect(controller.image).toBeNull();
      // Checked without awaiting, since `clearImage` is synchronous and the release has to be
      // started within the call.
      expect(cropper.released).toEqual([first, second]);
    }
  });

  test('a failed crop still lets go of the pick and keeps the photo held', async () => {
    const held = file('/cropped/crop-1.png');
    // The second crop throws this error. `pickImage` must absorb it, or the second await below
    // would fail the test.
    const cropper = new FakeImageCropper(held, new Error('The crop screen is not available'));
    const picker = new FakePhotoPicker(file('/picked/1/a.jpg'), file('/picked/2/b.jpg'));
    const controller = make(cropper, picker);

    await controller.pickImage();
    await controller.pickImage();
    expect(controller.image).toBe(held);
    expect(cropper.released).toEqual([]);
    expect(picker.released).toHaveLength(2);
  });
});
