import type { PhotoFile } from '../../../core/files/photo_file';
import { Log } from '../../../core/util/logger/log';
import { CreationsLoader } from '../../../domain/usecase/creations_loader';
import type { CreationModel } from '../../../data/model/creation_model';
import { injector } from '../../../injector/injector';
import { errorText } from '../../cubit/error_text';
import { useRemix } from './use_remix';

/**
 * `useRemix` for a photo operation: the screen gets the creation, then, once found, the photo it
 * was made from.
 */
export function useRemixPhoto(
  operation: string,
  apply: (creation: CreationModel) => void,
  takePhoto: (photo: PhotoFile) => void,
): void {
  useRemix(operation, (creation) => {
    apply(creation);
    void injector
      .get(CreationsLoader)
      .services()
      .then((services) => services.repository.sourcePhoto(creation))
      .then(
        (photo) => photo && takePhoto(photo),
        (error: unknown) => Log.w(`The creation's photo is not available: ${errorText(error)}`),
      );
  });
}
