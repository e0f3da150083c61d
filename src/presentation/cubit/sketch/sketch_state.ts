/**
 * States of a sketch run: loading leads to either the finished picture or an error message.
 */
export abstract class SketchState {}

export class SketchInitial extends SketchState {}

export class SketchLoading extends SketchState {}

/** The picture as base64 text. */
export class SketchLoaded extends SketchState {
  constructor(readonly result: string) {
    super();
  }
}

export class SketchError extends SketchState {
  constructor(readonly message: string) {
    super();
  }
}
