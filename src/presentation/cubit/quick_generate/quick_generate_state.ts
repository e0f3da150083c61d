import type { GenerationModel } from '../../../data/model/generation_model';

export abstract class QuickGenerateState {}

export class QuickGenerateInitial extends QuickGenerateState {}

export class QuickGenerateLoading extends QuickGenerateState {}

/** A photo has been picked and cropped into the controller's `image`. */
export class QuickGenerateSelectedImage extends QuickGenerateState {}

/** The whole answer; the screen takes the first artifact's picture out of it. */
export class QuickGenerateSuccess extends QuickGenerateState {
  constructor(readonly model: GenerationModel) {
    super();
  }
}

/** `contentFiltered`: the service's moderation filtered the picture, which the screen says in words. */
export class QuickGenerateError extends QuickGenerateState {
  constructor(
    readonly message: string,
    readonly contentFiltered = false,
  ) {
    super();
  }
}
