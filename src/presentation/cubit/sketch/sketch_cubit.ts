/*
 * Sends a drawing and its prompt to the use case as one request and turns the result into a loaded
 * or error state. Each call starts with loading and keeps nothing in the class between calls.
 */
import { Cubit } from '../../../core/state/cubit';
import type { SketchRequestModel } from '../../../data/model/sketch_request_model';
import type { AIUsecase } from '../../../domain/usecase/ai_usecase';
import type { PhotoFile } from '../../../core/files/photo_file';
import { serviceCall } from '../../../core/network/service_call';
import { messageOr } from '../error_text';
import { SketchError, SketchInitial, SketchLoaded, SketchLoading, type SketchState } from './sketch_state';

/** Turns an exported drawing and its description into a picture. */
export class SketchCubit extends Cubit<SketchState> {
  constructor(private readonly usecase: AIUsecase) {
    super(new SketchInitial());
  }

  async getSketchImage(prompt: string, sketch: PhotoFile): Promise<void> {
    this.emit(new SketchLoading());
    const request: SketchRequestModel = { image: sketch, prompt };
    const result = await serviceCall(() => this.usecase.getSketchImage(request));
    this.emit(
      result.when<SketchState>({
        // The service's message passes through `messageOr` before it reaches the screen, while a
        // success hands its picture over unchanged.
        failure: (error) => new SketchError(messageOr(error.message)),
        success: (picture) => new SketchLoaded(picture),
      }),
    );
  }
}
