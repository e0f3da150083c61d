import { jsonObject, textMember } from '../../core/network/json_body';
import { MultipartForm } from '../../core/network/multipart_form';
import { PICTURE_ANSWER, type NetworkManager } from '../../core/network/network_manager';
import type { EraseObjectResModel } from '../model/erase_object_res_model';
import { EraseDataSource } from './erase_data_source';

const ERASE_PATH = 'v2beta/stable-image/edit/erase';

export class EraseObjectImpl extends EraseDataSource {
  constructor(private readonly networkManager: NetworkManager) {
    super();
  }

  /** The mask goes as it came, not resized; the photo is read from its file at every send. */
  async eraseObject(model: EraseObjectResModel): Promise<string> {
    const form = new MultipartForm().addFile('image', model.image).addBytes('mask', model.mask, 'mask.png');
    const response = await this.networkManager.post(ERASE_PATH, form, PICTURE_ANSWER);
    return textMember(jsonObject(response.data), 'image');
  }
}
