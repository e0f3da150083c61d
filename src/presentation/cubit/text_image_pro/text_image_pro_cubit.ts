import { defaultAspectRatio } from '../../../core/constants/aspect_ratios';
import { Cubit } from '../../../core/state/cubit';
import { Log } from '../../../core/util/logger/log';
import type { AIUsecase } from '../../../domain/usecase/ai_usecase';
import { serviceCall } from '../../../core/network/service_call';
import {
  TextImageProError,
  TextImageProInitial,
  TextImageProLoaded,
  TextImageProLoading,
  TextImageProSuccess,
  type TextImageProState,
} from './text_image_pro_state';

/** Pro text to image: SD3 with the ratio chosen on the grid. */
export class TextImageProCubit extends Cubit<TextImageProState> {
  /** Sent as the label reads ("9:21" stays "9:21"); not checked against the grid's list. */
  selectedRatio = defaultAspectRatio;

  constructor(private readonly usecase: AIUsecase) {
    super(new TextImageProInitial());
  }

  selectRatio(ratio: string): void {
    this.emit(new TextImageProLoading());
    Log.d(`Selected ratio: ${ratio}`);
    this.selectedRatio = ratio;
    this.emit(new TextImageProLoaded());
  }

  /** `seed`: an earlier picture's, to make it again. */
  async generateTextToImage(prompt: string, seed?: number): Promise<void> {
    this.emit(new TextImageProLoading());
    const result = await serviceCall(() => this.usecase.sd3textToImage(prompt, this.selectedRatio, seed));
    this.emit(
      result.when<TextImageProState>({
        // A message this short says nothing useful to a person.
        failure: (error) =>
          new TextImageProError(error.message.length < 5 ? 'Something went wrong' : error.message),
        success: (image) => new TextImageProSuccess(image),
      }),
    );
  }
}
