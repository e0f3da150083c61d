export abstract class TextToImageState {}

export class TextToImageInitial extends TextToImageState {}

export class TextToImageLoading extends TextToImageState {}

/** The picture as the service encoded it, decoded from base64. */
export class TextToImageLoaded extends TextToImageState {
  constructor(readonly image: Uint8Array) {
    super();
  }
}

export class TextToImageError extends TextToImageState {
  constructor(readonly message: string) {
    super();
  }
}
