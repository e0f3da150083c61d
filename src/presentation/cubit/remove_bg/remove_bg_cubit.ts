import { Cubit } from '../../../core/state/cubit';
import { Log } from '../../../core/util/logger/log';
import type { AIUsecase } from '../../../domain/usecase/ai_usecase';
import { cropSettings, type ImageCropper } from '../../../platform/image_cropper/image_cropper';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { PhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { errorText } from '../error_text';
import { pickAndCrop } from '../pick_photo';
import { serviceCall } from '../service_call';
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
  /** The current photo; `null` when there is none. */
  image: PhotoFile | null = null;

  constructor(
    private readonly cropper: ImageCropper,
    private readonly usecase: AIUsecase,
    private readonly picker: PhotoPicker,
  ) {
    super(new RemoveBgInitial());
  }

  async pickImage(): Promise<void> {
    try {
      const cropped = await pickAndCrop(this.picker, this.cropper, crop);
      if (!cropped) return;
      this.image = cropped;
      Log.d(`Image selected: ${cropped.path}`);
      this.emit(new RemoveBgSelectedImage(cropped));
    } catch (error) {
      console.log(`Failed to pick image: ${errorText(error)}`);
    }
  }

  clearImage(): void {
    this.emit(new RemoveBgLoading());
    this.image = null;
    this.emit(new RemoveBgInitial());
  }

  async removeBackground(): Promise<void> {
    this.emit(new RemoveBgLoading());
    const image = this.image;
    if (!image || image.path === '') {
      this.emit(new RemoveBgError('No image selected'));
      return;
    }
    const result = await serviceCall(() => this.usecase.removeBackground(image));
    this.emit(
      result.when<RemoveBgState>({
        failure: (error) => new RemoveBgError(error.message),
        success: (picture) => new RemoveBgImageRemoved(picture),
      }),
    );
  }
}
