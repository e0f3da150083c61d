import { eraseSentence } from '../../../core/constants/sample_prompts';
import { DrawingController } from '../../../core/drawing/drawing_controller';
import { REFUSED_PROMPT_MESSAGE } from '../../../core/network/network_exceptions';
import { Cubit } from '../../../core/state/cubit';
import type { AIUsecase } from '../../../domain/usecase/ai_usecase';
import { cropSettings, type ImageCropper } from '../../../platform/image_cropper/image_cropper';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { PhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { PhotoSlot } from '../photo_slot';
import { serviceCall } from '../../../core/network/service_call';
import {
  MaskImageError,
  MaskImageGenerated,
  MaskImageInitial,
  MaskImageLoading,
  MaskImageSelectedImage,
  type MaskImageState,
} from './mask_image_state';

const crop = cropSettings(1400, 'square', 'png');

export const refusedPromptMessage = REFUSED_PROMPT_MESSAGE;
export const maskFailureMessage = 'Oops! Something went wrong. Please try again.';

/** The mask editor: erases the painted object for the erase sentence, inpaints for any other prompt. */
export class MaskImageCubit extends Cubit<MaskImageState> {
  /** The board the user paints the mask on; it lives as long as this controller. */
  readonly drawingController = new DrawingController();
  private readonly photo: PhotoSlot;

  constructor(
    private readonly usecase: AIUsecase,
    cropper: ImageCropper,
    picker: PhotoPicker,
  ) {
    super(new MaskImageInitial());
    this.photo = new PhotoSlot(picker, cropper, crop);
  }

  /** The current photo; `null` when there is none. */
  get image(): PhotoFile | null {
    return this.photo.image;
  }

  async pickImage(): Promise<void> {
    this.emit(new MaskImageLoading());
    const cropped = await this.photo.pickLogged('console');
    if (cropped) this.emit(new MaskImageSelectedImage(cropped));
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
        // The service refuses prompts it will not draw with 403, or filters the picture it drew;
        // either way the user can try another prompt.
        failure: (error) =>
          new MaskImageError(
            error.status === 403 || error.contentFiltered ? refusedPromptMessage : maskFailureMessage,
          ),
        success: (picture) => new MaskImageGenerated(picture),
      }),
    );
  }
}
