/*
 * Sends the two find-and-change edits of a photo as multipart forms and returns the new picture as
 * base64. Both public methods end in `send` and differ only in the path and in the name of the
 * field that says what to find. The picture is the `image` member of the JSON answer.
 */
import { jsonObject, textMember } from '../../core/network/json_body';
import { MultipartForm } from '../../core/network/multipart_form';
import { PICTURE_ANSWER, type NetworkManager } from '../../core/network/network_manager';
import type { WordEditModel } from '../model/picture_file_model';
import { EditByWordsDataSource } from './edit_by_words_data_source';

const REPLACE_PATH = 'v2beta/stable-image/edit/search-and-replace';
const RECOLOR_PATH = 'v2beta/stable-image/edit/search-and-recolor';

export class EditByWordsDataSourceImpl extends EditByWordsDataSource {
  constructor(private readonly networkManager: NetworkManager) {
    super();
  }

  searchAndReplace(model: WordEditModel): Promise<string> {
    // Path and field name belong together: `model.find` travels as `search_prompt` here, but as
    // `select_prompt` when recolouring.
    return this.send(REPLACE_PATH, 'search_prompt', model);
  }

  searchAndRecolor(model: WordEditModel): Promise<string> {
    return this.send(RECOLOR_PATH, 'select_prompt', model);
  }

  /** The photo is read from its file at every send, so the request can be sent again like the others. */
  private async send(path: string, findField: string, model: WordEditModel): Promise<string> {
    const form = new MultipartForm()
      .addText('prompt', model.prompt)
      .addText(findField, model.find)
      .addFile('image', model.image);
    const response = await this.networkManager.post(path, form, PICTURE_ANSWER);
    return textMember(jsonObject(response.data), 'image');
  }
}
