import type { CreationFacts } from '../../../data/model/creation_model';
import type { Kept } from '../../../domain/usecase/creation_recorder';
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
  const kept = injector
    .get(CreationsLoader)
    .services()
    .then((services) => services.recorder.recordShown(picture, known))
    .then(tellKept)
    .catch((error: unknown) => {
      Log.w(`Creations are not available: ${errorText(error)}`);
      return undefined;
    });
  shownCreations.set(picture, kept);
  return kept.then(() => undefined);
}

/** Tells what the user must know of a keeping; resolves the creation's id when it was kept. */
export function tellKept({ outcome, id }: Kept): string | undefined {
  if (outcome === 'full') SnackBarUtil.showErrorSnackBar(STORAGE_FULL_TEXT);
  else if (outcome === 'failed') Log.w('The result was not kept in Creations');
  return id;
}

/** The creation each shown picture became, so what is made from it (an upscale) can name it. */
const shownCreations = new WeakMap<Uint8Array, Promise<string | undefined>>();

/** The id of the creation a shown picture was kept as; undefined when it was not (or not yet asked). */
export const creationOfShown = (picture: Uint8Array): Promise<string | undefined> =>
  shownCreations.get(picture) ?? Promise.resolve(undefined);
