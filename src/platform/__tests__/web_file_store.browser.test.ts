/*
 * Runs the real picker, cropper, controller and store together in a browser to see what a run of
 * picks leaves in the store. Only the two points where a user acts are replaced: the click that
 * opens the file chooser and the crop screen. Each pick passes a photo from the chooser through
 * the crop, and the store is then compared with the image the controller still holds.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AIUsecase } from '../../domain/usecase/ai_usecase';
import { RemoveBgCubit } from '../../presentation/cubit/remove_bg/remove_bg_cubit';
import type { CropPresenter } from '../image_cropper/crop_presenter';
import { WebImageCropper } from '../image_cropper/web_image_cropper';
import { WebPhotoPicker } from '../photo_picker/web_photo_picker';
import { WebFileStore } from '../web_file_store';

async function photo(n: number): Promise<File> {
  const canvas = new OffscreenCanvas(1200, 900);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = `hsl(${n * 17} 70% 50%)`;
  ctx.fillRect(0, 0, 1200, 900);
  ctx.fillStyle = '#fff';
  ctx.fillRect(n * 20, n * 10, 300, 200);
  return new File([await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })], `photo-${n}.jpg`);
}

// The gallery's chooser: each click on the picker's file input chooses the next photo.
function choose(files: File[]): void {
  // The change event fires inside click() itself, so a listener added after the click would miss
  // it. The files go through a DataTransfer because a FileList has no constructor.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    const chosen = new DataTransfer();
    chosen.items.add(files.shift()!);
    this.files = chosen.files;
    this.dispatchEvent(new Event('change'));
  });
}

// The user confirms the frame the screen starts with: the whole height, centred.
const confirmSquare: CropPresenter = async (preview, _settings, cut) => {
  const shown = await preview;
  const image = new Image();
  image.src = shown.url;
  await image.decode();
  // For a preview of 1200 by 900 the side is 900 and x is 150. With y fixed at 0 the frame is
  // centred only for pictures at least as wide as they are high.
  const side = Math.min(image.naturalWidth, image.naturalHeight);
  return cut({ x: (image.naturalWidth - side) / 2, y: 0, width: side, height: side });
};

afterEach(() => vi.restoreAllMocks());

describe('the web file store over a run of picks', () => {
  test('after twenty picks it holds one photo: the cropped copy the controller shows', async () => {
    const store = new WebFileStore();
    const cubit = new RemoveBgCubit(
      new WebImageCropper(store, confirmSquare),
      {} as AIUsecase,
      new WebPhotoPicker(store),
    );
    choose(await Promise.all(Array.from({ length: 20 }, (_, n) => photo(n))));
    const earlier: string[] = [];
    for (let n = 0; n < 20; n++) {
      await cubit.pickImage();
      earlier.push(cubit.image!.path);
    }
    const held = await cubit.image!.readBytes();
    // The store's size is compared with a byte count, so a source photo or an earlier crop left
    // behind would make it too large.
    expect(store.size).toBe(held.length);
    for (const path of earlier.slice(0, -1)) expect(store.get(path)).toBeUndefined();

    cubit.clearImage();
    // Clearing returns nothing to wait for, so the release of the last copy is polled.
    await vi.waitFor(() => expect(store.size).toBe(0));
  });
});
