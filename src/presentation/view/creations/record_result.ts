import type { CreationFacts } from '../../../data/model/creation_model';
import { CreationsLoader } from '../../../domain/usecase/creations_loader';
import { Log } from '../../../core/util/logger/log';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import { injector } from '../../../injector/injector';
import { errorText } from '../../cubit/error_text';

export const STORAGE_FULL_TEXT =
  'Your phone is full: the picture goes to the gallery, but Creations cannot keep it';

/**
 * Keeps a result that is on screen in Creations. What made it comes from the request the journal
 * wrote down; `known` adds what only the screen knows, and names the operation of a kind of result
 * that no request of the image service made.
 */
export function recordResult(picture: Uint8Array, known?: Partial<CreationFacts>): Promise<void> {
  return injector
    .get(CreationsLoader)
    .services()
    .then((services) => services.recorder.recordShown(picture, known))
    .then((outcome) => {
      if (outcome === 'full') SnackBarUtil.showErrorSnackBar(STORAGE_FULL_TEXT);
      else if (outcome === 'failed') Log.w('The result was not kept in Creations');
    })
    .catch((error: unknown) => Log.w(`Creations are not available: ${errorText(error)}`));
}
