import type { ImageEffectModel } from '../../../core/constants/image_effects';
import { outpaintIndexOf } from '../../../core/constants/outpaint_choices';
import type { CreationModel } from '../../../data/model/creation_model';
import type { ModifyImageSettingModel } from '../../../data/model/modify_image_setting_model';

/** What a creation recorded under `name`, as the text the request carried. */
const text = (creation: CreationModel, name: string) => {
  const value = creation.settings[name];
  return value === undefined ? undefined : String(value);
};

/**
 * The preset that made a creation, rebuilt from what was sent rather than looked up, so a preset
 * the catalogue has since changed is sent again as it was; the prompt loses the suffix the preset
 * screen appends. `null` when the record lacks a setting the request needs.
 */
export function presetOf(creation: CreationModel, promptSuffix: string): ModifyImageSettingModel | null {
  const steps = text(creation, 'steps');
  const cfgScale = text(creation, 'cfg_scale');
  const imageStrength = text(creation, 'image_strength');
  const stylePreset = text(creation, 'style_preset');
  if (!steps || !cfgScale || !imageStrength || !stylePreset) return null;
  const suffix = `.${promptSuffix}`;
  const prompt = creation.prompt.endsWith(suffix)
    ? creation.prompt.slice(0, -suffix.length)
    : creation.prompt;
  return {
    steps,
    cfgScale,
    imageStrength,
    stylePreset,
    prompt,
    title: text(creation, 'title') ?? 'Quick Generate',
  };
}

/**
 * The effect that made a creation: the catalogue's for its cover and title, with the prompt and
 * strength that were sent; an effect no longer offered is shown under the operation's name.
 */
export function effectOf(creation: CreationModel, effects: readonly ImageEffectModel[]): ImageEffectModel {
  const strength = Number(text(creation, 'strength'));
  const known = effects.find((effect) => effect.prompt === creation.prompt && effect.strength === strength);
  return {
    ...(known ?? { id: 0, title: 'Glimmora Effects', coverAsset: '', isNew: false }),
    prompt: creation.prompt,
    strength: Number.isFinite(strength) ? strength : (known?.strength ?? 0.5),
  };
}

/** The direction sheet's choice that grows the sides an outpaint creation grew. */
export function outpaintChoiceOf(creation: CreationModel): number | undefined {
  const grows = (side: string) => Number(text(creation, side) ?? 0) > 0;
  return outpaintIndexOf({
    left: grows('left'),
    right: grows('right'),
    up: grows('up'),
    down: grows('down'),
  });
}
