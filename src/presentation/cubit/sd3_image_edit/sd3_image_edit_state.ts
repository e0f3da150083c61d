export abstract class Sd3ImageEditState {}

export class Sd3ImageEditInitial extends Sd3ImageEditState {}

export class Sd3ImageEditLoading extends Sd3ImageEditState {}

/** A photo has been picked and cropped into the controller's `image`; announced on every pick. */
export class Sd3ImageSelectedImage extends Sd3ImageEditState {}

/** The picture as base64 text, as the service sent it. */
export class Sd3ImageEditSuccess extends Sd3ImageEditState {
  constructor(readonly image: string) {
    super();
  }
}

export class Sd3ImageEditError extends Sd3ImageEditState {
  constructor(readonly message: string) {
    super();
  }
}
