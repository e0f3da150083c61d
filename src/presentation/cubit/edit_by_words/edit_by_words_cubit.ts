import type { PhotoFile } from '../../../core/files/photo_file';
import type { ServiceResult } from '../../../core/network/service_result';
import { Cubit } from '../../../core/state/cubit';
import type { WordEditModel } from '../../../data/model/picture_file_model';
import type { AIUsecase } from '../../../domain/usecase/ai_usecase';
import { cropSettings, type ImageCropper } from '../../../platform/image_cropper/image_cropper';
import type { PhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { PhotoSlot } from '../photo_slot';
import { serviceCall } from '../../../core/network/service_call';
import { messageOr } from '../error_text';
import {
  EditByWordsDone,
  EditByWordsError,
  EditByWordsInitial,
  EditByWordsLoading,
  EditByWordsSelectedImage,
  type EditByWordsState,
} from './edit_by_words_state';

// Within the service's limits for these edits: every side at least 64, at most 9.4 megapixels.
const crop = cropSettings(2048, 'square', 'jpeg');

export const NO_FIND_TEXT = 'Say what to find in the photo';
export const NO_PROMPT_TEXT = 'Say what it should become';

/** An edit that finds its object by words in the current photo. */
abstract class EditByWordsCubit extends Cubit<EditByWordsState> {
  private readonly photo: PhotoSlot;

  constructor(
    cropper: ImageCropper,
    protected readonly usecase: AIUsecase,
    picker: PhotoPicker,
  ) {
    super(new EditByWordsInitial());
    this.photo = new PhotoSlot(picker, cropper, crop);
  }

  /** The current photo; `null` when there is none. */
  get image(): PhotoFile | null {
    return this.photo.image;
  }

  async pickImage(): Promise<void> {
    const cropped = await this.photo.pickLogged('error log');
    if (cropped) this.emit(new EditByWordsSelectedImage(cropped));
  }

  clearImage(): void {
    this.photo.clear();
    this.emit(new EditByWordsInitial());
  }

  async edit(find: string, prompt: string): Promise<void> {
    const image = this.image;
    if (!image) return this.emit(new EditByWordsError('No image selected'));
    if (!find.trim()) return this.emit(new EditByWordsError(NO_FIND_TEXT));
    if (!prompt.trim()) return this.emit(new EditByWordsError(NO_PROMPT_TEXT));
    this.emit(new EditByWordsLoading());
    const result = await serviceCall(() => this.send({ image, find: find.trim(), prompt: prompt.trim() }));
    this.emit(
      result.when<EditByWordsState>({
        // A failure without a text of its own (a proxy's bare page) still says something.
        failure: (error) => new EditByWordsError(messageOr(error.message)),
        success: (picture) => new EditByWordsDone(picture),
      }),
    );
  }

  protected abstract send(model: WordEditModel): Promise<ServiceResult<string>>;
}

/** Replace: what to find, and what to put in its place. */
export class SearchReplaceCubit extends EditByWordsCubit {
  protected send(model: WordEditModel) {
    return this.usecase.searchAndReplace(model);
  }
}

/** Recolor: what to find, and the colours it should have. */
export class SearchRecolorCubit extends EditByWordsCubit {
  protected send(model: WordEditModel) {
    return this.usecase.searchAndRecolor(model);
  }
}
