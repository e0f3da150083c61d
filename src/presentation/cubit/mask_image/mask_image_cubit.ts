import { eraseSentence } from '../../../core/constants/sample_prompts';
import { DrawingController } from '../../../core/drawing/drawing_controller';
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
  MaskImageError,
  MaskImageGenerated,
  MaskImageInitial,
  MaskImageLoading,
  MaskImageSelectedImage,
  type MaskImageState,
} from './mask_image_state';

const crop = cropSettings(1400, 'square', 'png');

export const refusedPromptMessage =
  'We are unable to fulfill this request. Please try again by entering another prompt.';
export const maskFailureMessage = 'Oops! Something went wrong. Please try again.';

/** The mask editor: erases the painted object for the erase sentence, inpaints for any other prompt. */
export class MaskImageCubit extends Cubit<MaskImageState> {
  /** The board the user paints the mask on; it lives as long as this controller. */
  readonly drawingController = new DrawingController();
  /** The current photo; `null` when there is none. */
  image: PhotoFile | null = null;

  constructor(
    private readonly usecase: AIUsecase,
    private readonly cropper: ImageCropper,
    private readonly picker: PhotoPicker,
  ) {
    super(new MaskImageInitial());
  }

  async pickImage(): Promise<void> {
    this.emit(new MaskImageLoading());
    try {
      const cropped = await pickAndCrop(this.picker, this.cropper, crop);
      if (!cropped) return;
      this.image = cropped;
      Log.d(`Image selected: ${cropped.path}`);
      this.emit(new MaskImageSelectedImage(cropped));
    } catch (error) {
      console.log(`Failed to pick image: ${errorText(error)}`);
    }
  }

  async maskImage(photo: PhotoFile, mask: Uint8Array, prompt: string): Promise<void> {
    this.emit(new MaskImageLoading());
    const result = await serviceCall(() =>
      prompt === eraseSentence
        ? this.usecase.eraseObject(photo, mask)
        : this.usecase.maskImage(photo, mask, prompt),
    );
    this.emit(
      result.when<MaskImageState>({
        // The service refuses prompts it will not draw with 403; the user can try another.
        failure: (error) =>
          new MaskImageError(error.status === 403 ? refusedPromptMessage : maskFailureMessage),
        success: (picture) => new MaskImageGenerated(picture),
      }),
    );
  }
}
