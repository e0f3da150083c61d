import type { WordEditModel } from '../model/picture_file_model';

export abstract class EditByWordsDataSource {
  /** Finds `find` in the photo and puts what `prompt` says in its place; the picture as base64. */
  abstract searchAndReplace(model: WordEditModel): Promise<string>;

  /** Finds `find` in the photo and gives it the colours `prompt` says; the picture as base64. */
  abstract searchAndRecolor(model: WordEditModel): Promise<string>;
}
