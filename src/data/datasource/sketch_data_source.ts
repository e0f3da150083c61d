/*
 * Contract for turning a sketch and a prompt into the picture's text.
 */
import type { SketchRequestModel } from '../model/sketch_request_model';

export abstract class SketchDataSource {
  abstract getSketchImage(model: SketchRequestModel): Promise<string>;
}
