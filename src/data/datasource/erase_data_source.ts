/*
 * Contract for sending one erase request; it resolves to the answer's image as text.
 */
import type { EraseObjectResModel } from '../model/erase_object_res_model';

export abstract class EraseDataSource {
  abstract eraseObject(model: EraseObjectResModel): Promise<string>;
}
