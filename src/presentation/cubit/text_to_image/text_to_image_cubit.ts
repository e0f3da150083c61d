import { cinematicStyle, type RenderStyleModel } from '../../../core/constants/render_style';
import { Cubit } from '../../../core/state/cubit';
import type { AIUsecase } from '../../../domain/usecase/ai_usecase';
import { decodePictureBase64 } from '../../../core/util/picture_base64';
import { serviceCall } from '../../../core/network/service_call';
import {
  TextToImageError,
  TextToImageInitial,
  TextToImageLoaded,
  TextToImageLoading,
  type TextToImageState,
} from './text_to_image_state';

export const minimumPromptLength = 5;
/** An answer without a picture, or with one that does not decode. */
export const noImageMessage = 'No image found';

/** Standard text to image: one v1.6 request per prompt. */
export class TextToImageCubit extends Cubit<TextToImageState> {
  /** The request always carries "cinematic", which is this style's value; nothing changes it. */
  readonly selectedStyle: RenderStyleModel = cinematicStyle;

  constructor(private readonly usecase: AIUsecase) {
    super(new TextToImageInitial());
  }

  /** `seed`: an earlier picture's, to make it again. */
  async generateTextToImage(prompt: string, seed?: number): Promise<void> {
    if (prompt.length < minimumPromptLength) {
      this.emit(new TextToImageError('Text must be at least 5 characters'));
      return;
    }
    this.emit(new TextToImageLoading());
    const result = await serviceCall(() => this.usecase.generateTextToImage(prompt, seed));
    this.emit(
      result.when<TextToImageState>({
        // A filtered picture is the one failure the user can do something about: another prompt.
        failure: (error) =>
          new TextToImageError(error.contentFiltered ? error.message : 'Oops! Something went wrong'),
        success: (model) => {
          const picture = firstPicture(model.artifacts?.[0]?.base64);
          return picture ? new TextToImageLoaded(picture) : new TextToImageError(noImageMessage);
        },
      }),
    );
  }
}

// Text that is not base64 is no picture either.
function firstPicture(base64: string | undefined): Uint8Array | null {
  if (!base64) return null;
  try {
    return decodePictureBase64(base64);
  } catch {
    return null;
  }
}
