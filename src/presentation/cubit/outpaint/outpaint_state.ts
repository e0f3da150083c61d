export abstract class OutpaintState {}

export class OutpaintInitial extends OutpaintState {}

export class OutpaintLoading extends OutpaintState {}

/** A photo was picked and cropped; it is the controller's `image`. */
export class OutpaintLoaded extends OutpaintState {}

/** The expanded picture as base64 text. */
export class OutpaintSuccess extends OutpaintState {
  constructor(readonly result: string) {
    super();
  }
}

export class OutpaintError extends OutpaintState {
  constructor(readonly message: string) {
    super();
  }
}
