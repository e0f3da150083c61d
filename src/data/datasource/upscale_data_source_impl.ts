/*
 * Enlarges pictures in two ways: the fast one gets the picture in the same exchange, the creative
 * one gets a job id to ask about later. The id from `startCreativeUpscale` goes to
 * `creativeUpscaleResult`, which sends one request per call, so waiting and asking again are up to
 * the caller. Finished pictures from both ways pass through `pictureFile`, which lets only whole
 * files on.
 */
import { completePictureKind } from '../../core/image/picture_completeness';
import { UndecodablePictureError } from '../../core/image/decoded_picture';
import { isJsonObject, jsonObject, textMember, UnexpectedBodyError } from '../../core/network/json_body';
import { MultipartForm } from '../../core/network/multipart_form';
import {
  ACCEPT_JSON,
  PICTURE_BYTES_ANSWER,
  type NetworkManager,
  type NetworkResponse,
} from '../../core/network/network_manager';
import type { CreativeUpscaleModel, JobPollModel, PictureFileModel } from '../model/picture_file_model';
import { UpscaleDataSource } from './upscale_data_source';

const FAST_PATH = 'v2beta/stable-image/upscale/fast';
const CREATIVE_PATH = 'v2beta/stable-image/upscale/creative';
const RESULTS_PATH = 'v2beta/results/';
/** The picture's file name in the form; the service reads its kind from its bytes. */
const IMAGE_NAME = 'image.png';

/** The answer's picture file, whole, with what its headers say. */
function pictureFile(response: NetworkResponse): PictureFileModel {
  // The two checks throw different errors: an answer that is not binary is an unexpected body,
  // while bytes that are cut short or of another format are an undecodable picture.
  if (!(response.data instanceof Uint8Array))
    throw new UnexpectedBodyError('The answer holds no picture file');
  if (!completePictureKind(response.data)) {
    throw new UndecodablePictureError('The answer holds no whole PNG, JPEG or WebP file');
  }
  // Headers are text, so the seed is used only when it is all digits: '1234' becomes 1234 and '0'
  // becomes 0, while '-1' leaves the seed out and the picture is still returned.
  const seed = response.headers.seed;
  const finishReason = response.headers['finish-reason'];
  return {
    bytes: response.data,
    ...(seed && /^\d+$/.test(seed) && { seed: Number(seed) }),
    ...(finishReason && { finishReason }),
  };
}

export class UpscaleDataSourceImpl extends UpscaleDataSource {
  constructor(private readonly networkManager: NetworkManager) {
    super();
  }

  async upscaleFast(image: Uint8Array): Promise<PictureFileModel> {
    const form = new MultipartForm().addBytes('image', image, IMAGE_NAME);
    return pictureFile(await this.networkManager.post(FAST_PATH, form, PICTURE_BYTES_ANSWER));
  }

  async startCreativeUpscale(model: CreativeUpscaleModel): Promise<string> {
    const form = new MultipartForm().addText('prompt', model.prompt);
    // Only `undefined` leaves the field out; a creativity of 0 is sent.
    if (model.creativity !== undefined) form.addReal('creativity', model.creativity);
    form.addBytes('image', model.image, IMAGE_NAME);
    // The job's id is written down by the job's own record; the request is never sent again.
    const response = await this.networkManager.post(CREATIVE_PATH, form, {
      headers: ACCEPT_JSON,
      unjournaled: true,
    });
    return textMember(jsonObject(response.data), 'id');
  }

  async creativeUpscaleResult(id: string): Promise<JobPollModel> {
    const response = await this.networkManager.get(RESULTS_PATH + encodeURIComponent(id), {
      accept: 'image/*',
    });
    // The status is tested before the picture is read, because the JSON of a running job would
    // make `pictureFile` throw.
    if (response.status === 202) {
      if (!isJsonObject(response.data)) throw new UnexpectedBodyError('A job in progress says nothing');
      return { kind: 'in-progress' };
    }
    // Whatever else `get` resolves with counts as finished, so an answer without a whole picture
    // throws here instead of passing for progress.
    return { kind: 'done', picture: pictureFile(response) };
  }
}
