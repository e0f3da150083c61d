export abstract class TextImageProState {}

export class TextImageProInitial extends TextImageProState {}

export class TextImageProLoading extends TextImageProState {}

/** A ratio has just been selected. */
export class TextImageProLoaded extends TextImageProState {}

/** The picture as base64 text, as the service sent it. */
export class TextImageProSuccess extends TextImageProState {
  constructor(readonly image: string) {
    super();
  }
}

export class TextImageProError extends TextImageProState {
  constructor(readonly message: string) {
    super();
  }
}
