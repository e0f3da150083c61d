/*
 * Passes the two edits that find their object by words on to the data source. Each call is handed
 * to `serviceCall` as a function, so it starts inside that wrapper, and callers get a
 * `ServiceResult`.
 */
import type { ServiceResult } from '../../core/network/service_result';
import { EditByWordsRepository } from '../../domain/repository/edit_by_words_repository';
import type { EditByWordsDataSource } from '../datasource/edit_by_words_data_source';
import type { WordEditModel } from '../model/picture_file_model';
import { serviceCall } from '../../core/network/service_call';

export class EditByWordsRepositoryImpl extends EditByWordsRepository {
  constructor(private readonly dataSource: EditByWordsDataSource) {
    super();
  }

  searchAndReplace(model: WordEditModel): Promise<ServiceResult<string>> {
    return serviceCall(() => this.dataSource.searchAndReplace(model));
  }

  searchAndRecolor(model: WordEditModel): Promise<ServiceResult<string>> {
    return serviceCall(() => this.dataSource.searchAndRecolor(model));
  }
}
