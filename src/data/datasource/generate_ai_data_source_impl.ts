/*
 * Turns prompts and photos into requests to the image service and unpacks the pictures that come
 * back. The v1 calls go through `postV1`, which puts the configured engine into the path, and
 * their answers are decoded into artifacts. The edit calls send a form through `postForImage`,
 * which returns one picture as base64. Errors caught on the v1 way are thrown on unchanged, so the
 * caller still receives them.
 */
import { resizeImage1024OffThread } from '../../core/image/resize_client';
import {
  isInteger,
  isJsonObject,
  isText,
  jsonObject,
  type JsonObject,
  optionalMember,
  textMember,
  UnexpectedBodyError,
} from '../../core/network/json_body';
import { ClientFailure } from '../../core/network/client_failure';
import { MultipartForm } from '../../core/network/multipart_form';
import { PICTURE_ANSWER, type NetworkManager } from '../../core/network/network_manager';
import { Log } from '../../core/util/logger/log';
import type { PhotoFile } from '../../core/files/photo_file';
import type { ArtifactsModel, GenerationModel } from '../model/generation_model';
import type { ModifyImageSettingModel } from '../model/modify_image_setting_model';
import { GenerateAIDataSource } from './generate_ai_data_source';
import { textToImageBody } from './text_to_image_body';

const INPAINT_PATH = 'v2beta/stable-image/edit/inpaint';
const OUTPAINT_PATH = 'v2beta/stable-image/edit/outpaint';
const REMOVE_BACKGROUND_PATH = 'v2beta/stable-image/edit/remove-background';

function decodeArtifact(value: unknown): ArtifactsModel {
  // One artifact of the wrong type fails the whole answer, because the error leaves the `map` in
  // `decodeGenerationModel`; the artifacts before it are lost too.
  if (!isJsonObject(value)) throw new UnexpectedBodyError('An artifact is not a JSON object');
  return {
    base64: optionalMember(value, 'base64', isText),
    finishReason: optionalMember(value, 'finishReason', isText),
    seed: optionalMember(value, 'seed', isInteger),
  };
}

/**
 * Without a list the model has no `artifacts` key at all, while an empty list stays an empty list,
 * so a caller can tell the two apart.
 */
export function decodeGenerationModel(body: unknown): GenerationModel {
  const artifacts = optionalMember(jsonObject(body), 'artifacts', Array.isArray);
  return artifacts === undefined ? {} : { artifacts: artifacts.map(decodeArtifact) };
}

/** The service's answer to a v1 path whose engine it does not serve (a retired one). */
function isUnknownEngine(error: unknown): boolean {
  // The status alone does not decide: a 404 whose body does not say `not_found` is not put down to
  // the engine.
  if (!(error instanceof ClientFailure) || error.response?.status !== 404) return false;
  const body = error.response.data;
  return isJsonObject(body) && body.name === 'not_found';
}

export class GenerateAIDataSourceImpl extends GenerateAIDataSource {
  /**
   * The encoded form used in each v1 path; `engine` keeps the setting as written, for the log.
   */
  private readonly enginePath: string;

  /** `engine`: the v1 engine id, a setting, so a retired engine is replaced without a code change. */
  constructor(
    private readonly networkManager: NetworkManager,
    private readonly engine: string,
  ) {
    super();
    // One path segment whatever the setting holds: it can name an engine, never another path.
    this.enginePath = encodeURIComponent(engine);
  }

  async generateTextToImage(prompt: string, seed = 0): Promise<GenerationModel> {
    try {
      const response = await this.postV1('text-to-image', textToImageBody(prompt, seed));
      return decodeGenerationModel(response.data);
    } catch (error) {
      // A decoding error also lands here, since the answer is decoded inside the `try`. For an
      // engine the service does not know, this entry follows the one `postV1` has already written.
      Log.e(String(error));
      throw error;
    }
  }

  async quickModifyImage(image: PhotoFile, settings: ModifyImageSettingModel): Promise<GenerationModel> {
    // The settings go out as the text the preset holds: an `imageStrength` of '0.50' is sent as
    // '0.50', not turned into a number and printed again. The seed is fixed at '0', so this call
    // has no way to ask for an earlier picture.
    const form = new MultipartForm()
      .addBytes('init_image', await image.readBytes(), null)
      .addText('image_strength', settings.imageStrength)
      .addText('steps', settings.steps)
      .addText('cfg_scale', settings.cfgScale)
      .addText('samples', '1')
      .addText('seed', '0')
      .addText('text_prompts[0][text]', settings.prompt)
      .addText('text_prompts[0][weight]', '1')
      .addText('style_preset', settings.stylePreset);
    const response = await this.postV1('image-to-image', form);
    return decodeGenerationModel(response.data);
  }

  /** The day the service retires the engine, the log says which one it refused. */
  private async postV1(operation: string, data: JsonObject | MultipartForm) {
    try {
      // The `await` is needed: returning the bare promise would let a failed request leave this
      // function without passing the `catch`.
      return await this.networkManager.post(`v1/generation/${this.enginePath}/${operation}`, data);
    } catch (error) {
      if (isUnknownEngine(error)) {
        Log.e(
          `The image service does not serve the v1 engine "${this.engine}" (404 not_found on ${operation})`,
        );
      }
      throw error;
    }
  }

  async maskImage(image: PhotoFile, mask: Uint8Array, prompt: string): Promise<string> {
    // The photo goes as it was read; only the mask is resized. Both are awaited while the form is
    // being built, so if either step fails nothing is sent.
    const form = new MultipartForm()
      .addBytes('image', await image.readBytes())
      .addText('prompt', prompt)
      .addBytes('mask', await this.resizeImage1024(mask));
    return this.postForImage(INPAINT_PATH, form);
  }

  async outPaint(
    image: PhotoFile,
    prompt: string,
    left: number,
    right: number,
    up: number,
    down: number,
  ): Promise<string> {
    const form = new MultipartForm().addBytes('image', await image.readBytes()).addText('prompt', prompt);
    // A side of 0 is left out of the form rather than sent as "0".
    for (const [name, amount] of [
      ['left', left],
      ['right', right],
      ['up', up],
      ['down', down],
    ] as const) {
      // With `left` at 200 and the other sides at 0, the form holds `image`, `prompt` and `left`.
      // With all four at 0 it is still sent, with no side in it.
      if (amount !== 0) form.addInteger(name, amount);
    }
    return this.postForImage(OUTPAINT_PATH, form);
  }

  async removeBackground(image: PhotoFile): Promise<string> {
    Log.d(`removeBackground image path: ${image.path}`);
    const form = new MultipartForm().addBytes('image', await image.readBytes());
    return this.postForImage(REMOVE_BACKGROUND_PATH, form);
  }

  resizeImage1024(bytes: Uint8Array): Promise<Uint8Array> {
    return resizeImage1024OffThread(bytes);
  }

  /**
   * The edit answers carry their picture in an `image` member rather than in a list of artifacts,
   * so they do not go through `decodeGenerationModel`.
   */
  private async postForImage(path: string, form: MultipartForm): Promise<string> {
    const response = await this.networkManager.post(path, form, PICTURE_ANSWER);
    return textMember(jsonObject(response.data), 'image');
  }
}
