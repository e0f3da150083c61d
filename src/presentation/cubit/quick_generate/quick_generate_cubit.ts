import { Cubit } from '../../../core/state/cubit';
import { Log } from '../../../core/util/logger/log';
import type { ModifyImageSettingModel } from '../../../data/model/modify_image_setting_model';
import type { AIUsecase } from '../../../domain/usecase/ai_usecase';
import { cropSettings, type ImageCropper } from '../../../platform/image_cropper/image_cropper';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { PhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { PhotoSlot } from '../photo_slot';
import { serviceCall } from '../../../core/network/service_call';
import {
  QuickGenerateError,
  QuickGenerateInitial,
  QuickGenerateLoading,
  QuickGenerateSelectedImage,
  QuickGenerateSuccess,
  type QuickGenerateState,
} from './quick_generate_state';

// The v1 engine takes an init picture of one of its own sizes only: the square one is 1024 x 1024,
// so a smaller photo is scaled up to it.
const crop = cropSettings(1024, 'square', 'png', 'exact');

/** The v1.6 presets: holds the picked photo and sends a preset's settings with it. */
export class QuickGenerateCubit extends Cubit<QuickGenerateState> {
  /** Appended to every preset prompt after a full stop. */
  readonly selectedGender = 'NONE';
  private readonly photo: PhotoSlot;

  constructor(
    private readonly usecase: AIUsecase,
    cropper: ImageCropper,
    picker: PhotoPicker,
  ) {
    super(new QuickGenerateInitial());
    this.photo = new PhotoSlot(picker, cropper, crop);
  }

  /** The current photo; `null` when there is none. */
  get image(): PhotoFile | null {
    return this.photo.image;
  }

  /** True when a photo was picked and cropped into `image`; a cancel leaves the state loading. */
  async pickImage(): Promise<boolean> {
    this.emit(new QuickGenerateLoading());
    try {
      if (!(await this.photo.pick())) return false;
      this.emit(new QuickGenerateSelectedImage());
      return true;
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : 'Error';
      this.emit(new QuickGenerateError(message));
      Log.e(`Failed to pick image: ${String(error)}`);
      return false;
    }
  }

  clearImage(): void {
    this.emit(new QuickGenerateLoading());
    this.photo.clear();
    this.emit(new QuickGenerateInitial());
  }

  /** The preset of the last generation, whose title the request does not carry. */
  lastPreset: ModifyImageSettingModel | null = null;

  async quickGenerate(image: PhotoFile, preset: ModifyImageSettingModel): Promise<void> {
    this.lastPreset = preset;
    this.emit(new QuickGenerateLoading());
    // A copy: the catalogue entry keeps its own prompt.
    const settings: ModifyImageSettingModel = {
      ...preset,
      prompt: `${preset.prompt}.${this.selectedGender}`,
    };
    const result = await serviceCall(() => this.usecase.quickModifyImage(image, settings));
    this.emit(
      result.when<QuickGenerateState>({
        failure: (error) => new QuickGenerateError(error.message, error.contentFiltered),
        success: (model) => new QuickGenerateSuccess(model),
      }),
    );
  }
}
