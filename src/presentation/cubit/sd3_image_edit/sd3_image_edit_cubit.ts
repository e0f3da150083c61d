import { Cubit } from '../../../core/state/cubit';
import type { AIUsecase } from '../../../domain/usecase/ai_usecase';
import { cropSettings, type ImageCropper } from '../../../platform/image_cropper/image_cropper';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { PhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { PhotoSlot } from '../photo_slot';
import { serviceCall } from '../../../core/network/service_call';
import {
  Sd3ImageEditError,
  Sd3ImageEditInitial,
  Sd3ImageEditLoading,
  Sd3ImageEditSuccess,
  Sd3ImageSelectedImage,
  type Sd3ImageEditState,
} from './sd3_image_edit_state';

const crop = cropSettings(2048, 'free', 'jpeg');

/** The SD3 effects: holds the picked photo and sends an effect's prompt and strength with it. */
export class Sd3ImageEditCubit extends Cubit<Sd3ImageEditState> {
  private readonly photo: PhotoSlot;

  constructor(
    private readonly usecase: AIUsecase,
    cropper: ImageCropper,
    picker: PhotoPicker,
  ) {
    super(new Sd3ImageEditInitial());
    this.photo = new PhotoSlot(picker, cropper, crop);
  }

  /** The current photo; `null` when there is none. */
  get image(): PhotoFile | null {
    return this.photo.image;
  }

  async pickImage(): Promise<void> {
    if (await this.photo.pickLogged('console')) this.emit(new Sd3ImageSelectedImage());
  }

  clearImage(): void {
    this.emit(new Sd3ImageEditLoading());
    this.photo.clear();
    this.emit(new Sd3ImageEditInitial());
  }

  async editImage(prompt: string, strength: number): Promise<void> {
    this.emit(new Sd3ImageEditLoading());
    const image = this.image;
    // Screens offer the effects only with a photo; without one there is nothing to send.
    if (!image) {
      this.emit(new Sd3ImageEditError('Please select an image'));
      return;
    }
    const result = await serviceCall(() => this.usecase.sd3ImageToImage(image, prompt, strength));
    this.emit(
      result.when<Sd3ImageEditState>({
        failure: (error) => new Sd3ImageEditError(error.message),
        success: (image) => new Sd3ImageEditSuccess(image),
      }),
    );
  }

  // Every completed pick is announced, so screens showing the photo redraw with the new one.
  protected override isSameState(current: Sd3ImageEditState, next: Sd3ImageEditState): boolean {
    return next instanceof Sd3ImageSelectedImage ? false : super.isSameState(current, next);
  }
}
