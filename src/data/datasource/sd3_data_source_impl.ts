/*
 * Makes pictures from a prompt alone or from a prompt and a photo, and returns them as base64.
 * Both kinds of request go to the same path through `postForImage`, so only the form tells them
 * apart: the photo request adds a `mode`, the image and a strength.
 */
import { jsonObject, textMember } from '../../core/network/json_body';
import { MultipartForm } from '../../core/network/multipart_form';
import { PICTURE_ANSWER, type NetworkManager } from '../../core/network/network_manager';
import type { PhotoFile } from '../../core/files/photo_file';
import { Sd3DataSource } from './sd3_data_source';

const SD3_PATH = 'v2beta/stable-image/generate/sd3';

export class Sd3DataSourceImpl extends Sd3DataSource {
  constructor(private readonly networkManager: NetworkManager) {
    super();
  }

  textToImage(prompt: string, aspectRatio: string, seed?: number): Promise<string> {
    const form = new MultipartForm().addText('prompt', prompt).addText('aspect_ratio', aspectRatio);
    // The test is against `undefined`, so a seed of 0 is still sent. Adding it last leaves the
    // fields before it the same as in a form without a seed.
    if (seed !== undefined) form.addInteger('seed', seed);
    return this.postForImage(form);
  }

  /** The photo is read from its file at every send, so this request can be sent again like the others. */
  imageToImage(image: PhotoFile, prompt: string, strength: number): Promise<string> {
    const form = new MultipartForm()
      .addText('prompt', prompt)
      .addText('mode', 'image-to-image')
      .addFile('image', image)
      .addReal('strength', strength);
    return this.postForImage(form);
  }

  private async postForImage(form: MultipartForm): Promise<string> {
    const response = await this.networkManager.post(SD3_PATH, form, PICTURE_ANSWER);
    return textMember(jsonObject(response.data), 'image');
  }
}
