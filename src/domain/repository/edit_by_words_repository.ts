/*
 * Declares the two edits steered by words; they share one model type, so only the method chosen
 * tells them apart.
 */
import type { ServiceResult } from '../../core/network/service_result';
import type { WordEditModel } from '../../data/model/picture_file_model';

export abstract class EditByWordsRepository {
  abstract searchAndReplace(model: WordEditModel): Promise<ServiceResult<string>>;
  abstract searchAndRecolor(model: WordEditModel): Promise<ServiceResult<string>>;
}
