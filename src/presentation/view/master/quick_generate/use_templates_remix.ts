import { useQuickGenerateCubit, useSd3ImageEditCubit } from '../../../../config/app_providers';
import { ImageEffects } from '../../../../core/constants/image_effects';
import { CreationOperation } from '../../../../data/model/creation_model';
import { injector } from '../../../../injector/injector';
import { openPresetSheet } from '../../../widget/quick_generate/preset_sheet';
import { effectOf, presetOf } from '../../creations/remix_settings';
import { useRemixPhoto } from '../../creations/use_remix_photo';
import { openEffectSheet } from './image_effect/effect_sheet';

/**
 * A preset's or an effect's creation remixed: its sheet opens on the Templates page with the photo
 * it was made from. An effect's sheet opens at once (it offers a pick until the photo is found); a
 * preset's sheet needs its photo, so it opens once the photo is found.
 */
export function useTemplatesRemix(): void {
  const presets = useQuickGenerateCubit();
  const effects = useSd3ImageEditCubit();
  useRemixPhoto(
    CreationOperation.presetEffect,
    () => presets.clearImage(),
    (photo, creation) => {
      const preset = presetOf(creation, presets.selectedGender);
      if (!preset) return;
      presets.useImage(photo);
      openPresetSheet(preset, photo);
    },
  );
  useRemixPhoto(
    CreationOperation.photoEffect,
    (creation) => {
      effects.clearImage();
      openEffectSheet(effectOf(creation, injector.get(ImageEffects).effects));
    },
    (photo) => effects.useImage(photo),
  );
}
