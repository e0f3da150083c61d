/*
 * Holds one photo in a `PhotoSlot` and sends it to the background-removal use case, reporting
 * progress through emitted states. A photo gets into the slot through `pickImage` or `useImage`,
 * and `removeBackground` later reads it back through `image`, so one of those two must have
 * succeeded first. The service's answer arrives as a result whose failure and success branches
 * each become one final state.
 */
import { Cubit } from '../../../core/state/cubit';
import type { AIUsecase } from '../../../domain/usecase/ai_usecase';
import { cropSettings, type ImageCropper } from '../../../platform/image_cropper/image_cropper';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { PhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { PhotoSlot } from '../photo_slot';
import { serviceCall } from '../../../core/network/service_call';
import { messageOr } from '../error_text';
import {
  RemoveBgError,
  RemoveBgImageRemoved,
  RemoveBgInitial,
  RemoveBgLoading,
  RemoveBgSelectedImage,
  type RemoveBgState,
} from './remove_bg_state';

const crop = cropSettings(2048, 'square', 'jpeg');

/** Background removal of the current photo. */
export class RemoveBgCubit extends Cubit<RemoveBgState> {
  private readonly photo: PhotoSlot;

  constructor(
    cropper: ImageCropper,
    private readonly usecase: AIUsecase,
    picker: PhotoPicker,
  ) {
    super(new RemoveBgInitial());
    this.photo = new PhotoSlot(picker, cropper, crop);
  }

  /** The current photo; `null` when there is none. */
  get image(): PhotoFile | null {
    return this.photo.image;
  }

  async pickImage(): Promise<void> {
    // A pick that yields no photo emits nothing, so the screen stays in the state it had before.
    const cropped = await this.photo.pickLogged('console');
    if (cropped) this.emit(new RemoveBgSelectedImage(cropped));
  }

  /** Takes a photo the app already has, such as a creation's to remix. */
  useImage(photo: PhotoFile): void {
    this.photo.hold(photo);
    this.emit(new RemoveBgSelectedImage(photo));
  }

  clearImage(): void {
    this.emit(new RemoveBgLoading());
    this.photo.clear();
    this.emit(new RemoveBgInitial());
  }

  async removeBackground(): Promise<void> {
    this.emit(new RemoveBgLoading());
    // Read once before the wait, so the request keeps this photo even if the slot changes.
    const image = this.image;
    if (!image || image.path === '') {
      // Loading is already out at this point, so leaving without another state would keep
      // listeners waiting.
      this.emit(new RemoveBgError('No image selected'));
      return;
    }
    const result = await serviceCall(() => this.usecase.removeBackground(image));
    this.emit(
      result.when<RemoveBgState>({
        failure: (error) => new RemoveBgError(messageOr(error.message)),
        success: (picture) => new RemoveBgImageRemoved(picture),
      }),
    );
  }
}
