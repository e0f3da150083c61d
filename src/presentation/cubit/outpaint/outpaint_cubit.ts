/*
 * Holds one square photo and asks the service to extend it on the chosen sides. The photo arrives
 * by picking and cropping or is handed over by the app, and `PhotoSlot` owns it until it is
 * replaced or cleared. `outPaintGenerate` reads it from there, and the outcome reaches the screen
 * only as an emitted state.
 */
import { Cubit } from '../../../core/state/cubit';
import type { AIUsecase } from '../../../domain/usecase/ai_usecase';
import { cropSettings, type ImageCropper } from '../../../platform/image_cropper/image_cropper';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { PhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { PhotoSlot } from '../photo_slot';
import { serviceCall } from '../../../core/network/service_call';
import {
  OutpaintError,
  OutpaintInitial,
  OutpaintLoaded,
  OutpaintLoading,
  OutpaintSuccess,
  type OutpaintState,
} from './outpaint_state';

const crop = cropSettings(1024, 'square', 'png');

/** Photo expansion: grows the square photo by the amounts of the chosen sides. */
export class OutpaintCubit extends Cubit<OutpaintState> {
  private readonly photo: PhotoSlot;

  constructor(
    cropper: ImageCropper,
    private readonly usecase: AIUsecase,
    picker: PhotoPicker,
  ) {
    super(new OutpaintInitial());
    this.photo = new PhotoSlot(picker, cropper, crop);
  }

  /** The current photo; `null` when there is none. */
  get image(): PhotoFile | null {
    return this.photo.image;
  }

  async pickImage(): Promise<void> {
    this.emit(new OutpaintLoading());
    if (await this.photo.pickLogged('error log')) this.emit(new OutpaintLoaded());
  }

  /** Takes a photo the app already has, such as a creation's to remix. */
  useImage(photo: PhotoFile): void {
    // Takes over the slot without cropping; a different photo held before is released.
    this.photo.hold(photo);
    this.emit(new OutpaintLoaded());
  }

  clearImage(): void {
    this.emit(new OutpaintLoading());
    this.photo.clear();
    this.emit(new OutpaintInitial());
  }

  async outPaintGenerate(
    prompt: string,
    left: number,
    right: number,
    up: number,
    down: number,
  ): Promise<void> {
    // Read once, so a photo picked while the request runs does not change what is sent.
    const image = this.image;
    if (!image) {
      this.emit(new OutpaintError('Please select an image'));
      return;
    }
    this.emit(new OutpaintLoading());
    const result = await serviceCall(() => this.usecase.outPaint(image, prompt, left, right, up, down));
    this.emit(
      result.when<OutpaintState>({
        // A message of fewer than two characters counts as no text: "" or "." gives the fallback,
        // while "No" is shown as it is.
        failure: (error) =>
          new OutpaintError(error.message.length < 2 ? 'Oops Something went wrong. ' : error.message),
        success: (picture) => new OutpaintSuccess(picture),
      }),
    );
  }
}
