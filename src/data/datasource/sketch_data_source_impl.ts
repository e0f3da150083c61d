/*
 * Posts a sketch with its prompt as a form and returns the text of the answer's picture.
 */
import { jsonObject, textMember } from '../../core/network/json_body';
import { MultipartForm } from '../../core/network/multipart_form';
import { PICTURE_ANSWER, type NetworkManager } from '../../core/network/network_manager';
import type { SketchRequestModel } from '../model/sketch_request_model';
import { SketchDataSource } from './sketch_data_source';

const SKETCH_PATH = 'v2beta/stable-image/control/sketch';

export class SketchDataSourceImpl extends SketchDataSource {
  constructor(private readonly networkManager: NetworkManager) {
    super();
  }

  async getSketchImage(model: SketchRequestModel): Promise<string> {
    // The sketch is read into memory before the post, so an unreadable file rejects without a
    // request, and the form holds the bytes as they were at that moment.
    const form = new MultipartForm()
      .addBytes('image', await model.image.readBytes())
      .addText('prompt', model.prompt);
    const response = await this.networkManager.post(SKETCH_PATH, form, PICTURE_ANSWER);
    return textMember(jsonObject(response.data), 'image');
  }
}
