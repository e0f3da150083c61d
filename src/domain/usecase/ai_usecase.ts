/*
 * Spreads the image operations over six repositories and returns their promises as they come, so
 * it adds no state, no retries and no error handling. Failures therefore reach the caller in
 * whatever form the repository reports them, normally inside the ServiceResult. Calls are
 * independent of one another except for the creative upscale, where the id from the start is
 * needed to ask for the result.
 */
import type { ServiceResult } from '../../core/network/service_result';
import type { GenerationModel } from '../../data/model/generation_model';
import type { ModifyImageSettingModel } from '../../data/model/modify_image_setting_model';
import type { SketchRequestModel } from '../../data/model/sketch_request_model';
import type { PhotoFile } from '../../core/files/photo_file';
import type { EraseRepository } from '../repository/erase_repository';
import type { GenerateAIRepository } from '../repository/generate_ai_repository';
import type { Sd3Repository } from '../repository/sd3_repository';
import type { SketchRepository } from '../repository/sketch_repository';
import type { EditByWordsRepository } from '../repository/edit_by_words_repository';
import type { UpscaleRepository } from '../repository/upscale_repository';
import type {
  CreativeUpscaleModel,
  JobPollModel,
  PictureFileModel,
  WordEditModel,
} from '../../data/model/picture_file_model';

/** The one door from the controllers to the image service: each operation forwards to a repository. */
export class AIUsecase {
  /**
   * The repositories are taken as their abstract types, so a test can pass substitutes without a
   * data source behind them.
   */
  constructor(
    private readonly generateAIRepository: GenerateAIRepository,
    private readonly sd3Repository: Sd3Repository,
    private readonly sketchRepository: SketchRepository,
    private readonly eraseRepository: EraseRepository,
    private readonly upscaleRepository: UpscaleRepository,
    private readonly editByWordsRepository: EditByWordsRepository,
  ) {}

  generateTextToImage(prompt: string, seed?: number): Promise<ServiceResult<GenerationModel>> {
    // The seed stays optional down the line: leaving it out passes undefined.
    return this.generateAIRepository.generateTextToImage(prompt, seed);
  }

  quickModifyImage(
    image: PhotoFile,
    settings: ModifyImageSettingModel,
  ): Promise<ServiceResult<GenerationModel>> {
    return this.generateAIRepository.quickModifyImage(image, settings);
  }

  maskImage(image: PhotoFile, mask: Uint8Array, prompt: string): Promise<ServiceResult<string>> {
    return this.generateAIRepository.maskImage(image, mask, prompt);
  }

  /**
   * The order left, right, up, down is the same here, in the repository and in the data source
   * call; changing it in one place would silently move the added area to another side.
   */
  outPaint(
    image: PhotoFile,
    prompt: string,
    left: number,
    right: number,
    up: number,
    down: number,
  ): Promise<ServiceResult<string>> {
    return this.generateAIRepository.outPaint(image, prompt, left, right, up, down);
  }

  removeBackground(image: PhotoFile): Promise<ServiceResult<string>> {
    return this.generateAIRepository.removeBackground(image);
  }

  /**
   * SD3 has its own route from text to picture: it takes an aspect ratio and yields a string,
   * where generateTextToImage yields a GenerationModel.
   */
  sd3textToImage(prompt: string, aspectRatio: string, seed?: number): Promise<ServiceResult<string>> {
    return this.sd3Repository.textToImage(prompt, aspectRatio, seed);
  }

  sd3ImageToImage(image: PhotoFile, prompt: string, strength: number): Promise<ServiceResult<string>> {
    return this.sd3Repository.imageToImage(image, prompt, strength);
  }

  getSketchImage(model: SketchRequestModel): Promise<ServiceResult<string>> {
    return this.sketchRepository.getSketchImage(model);
  }

  eraseObject(image: PhotoFile, mask: Uint8Array): Promise<ServiceResult<string>> {
    // The one operation that reshapes its arguments: photo and mask are packed into the model the
    // repository expects, by name, so their order does not matter here.
    return this.eraseRepository.eraseObject({ mask, image });
  }

  /**
   * Takes the picture as raw bytes, unlike the operations that take a PhotoFile.
   */
  upscaleFast(image: Uint8Array): Promise<ServiceResult<PictureFileModel>> {
    return this.upscaleRepository.upscaleFast(image);
  }

  /**
   * Resolves with the service's id for the job, not with a picture. The id has to be kept by the
   * caller, since nothing here remembers it.
   */
  startCreativeUpscale(model: CreativeUpscaleModel): Promise<ServiceResult<string>> {
    return this.upscaleRepository.startCreativeUpscale(model);
  }

  /**
   * Asks once and does not wait for the job to finish. A successful result can still be of kind
   * 'in-progress', so repeating the call and spacing the polls is up to the caller.
   */
  creativeUpscaleResult(id: string): Promise<ServiceResult<JobPollModel>> {
    return this.upscaleRepository.creativeUpscaleResult(id);
  }

  /**
   * Takes the same model type as searchAndRecolor, so the compiler would not notice if the two
   * were mixed up.
   */
  searchAndReplace(model: WordEditModel): Promise<ServiceResult<string>> {
    return this.editByWordsRepository.searchAndReplace(model);
  }

  searchAndRecolor(model: WordEditModel): Promise<ServiceResult<string>> {
    return this.editByWordsRepository.searchAndRecolor(model);
  }
}
