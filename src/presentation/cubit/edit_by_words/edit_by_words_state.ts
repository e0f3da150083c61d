/*
 * Defines the states of an edit by words as separate classes, so a screen can tell them apart with
 * `instanceof` and read the photo, picture or message that each carries.
 */
import type { PhotoFile } from '../../../core/files/photo_file';

export abstract class EditByWordsState {}

export class EditByWordsInitial extends EditByWordsState {}

export class EditByWordsLoading extends EditByWordsState {}

export class EditByWordsSelectedImage extends EditByWordsState {
  constructor(readonly image: PhotoFile) {
    super();
  }
}

/** The edited picture as base64 text. */
export class EditByWordsDone extends EditByWordsState {
  constructor(readonly result: string) {
    super();
  }
}

export class EditByWordsError extends EditByWordsState {
  constructor(readonly message: string) {
    super();
  }
}
