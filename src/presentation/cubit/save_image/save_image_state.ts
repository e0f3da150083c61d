export abstract class SaveImageState {}

export class SaveImageInitial extends SaveImageState {}

export class SaveImageLoading extends SaveImageState {}

/** The gallery accepted the picture; `path` is the temporary file that went to it. */
export class SaveImageSaved extends SaveImageState {
  constructor(
    readonly message: string,
    readonly path: string,
  ) {
    super();
  }
}

export class SaveImageError extends SaveImageState {
  constructor(readonly message: string) {
    super();
  }
}
