/*
 * Two form operations that edit what the caller names in words, one replacing it and one
 * recolouring it. Both read the form, check the text fields, moderate the words, and only then
 * read the photo, so a refused text costs no picture work. The seed derived from the request then
 * drives the drawing and is reported with the answer.
 */
import { numberRule, textRule } from '../http/field_rules';
import { FormFields } from '../http/form_fields';
import { readInputImage } from '../http/image_input';
import { moderate } from '../http/moderation';
import { stableImageResponse } from '../http/respond';
import { paletteFor } from '../picture/palette';
import { recolourSubject, replaceSubject } from '../picture/word_edits';
import { pictureSeed, type Operation } from './operation';
import { EDIT_LIMITS, sharedFields } from './stable_image_fields';

/**
 * The spread comes first, so this `maxAspect` wins over one in `EDIT_LIMITS`.
 */
const WORD_EDIT_LIMITS = { ...EDIT_LIMITS, maxAspect: 2.5 } as const;

/** The words that name what to edit: required, and (as the service's schema has it) with no least length. */
function findWords(fields: FormFields, name: 'search_prompt' | 'select_prompt'): string {
  return textRule(name, fields.text(name), { required: true, max: 10000 }) ?? '';
}

/**
 * `??` and not `||`, so a sent 0 stays 0 and only a missing field becomes 3.
 */
const growMask = (fields: FormFields) =>
  numberRule('grow_mask', fields.text('grow_mask'), { min: 0, max: 20, integer: true }) ?? 3;

export const searchAndReplace: Operation = async (c, settings) => {
  const fields = await FormFields.read(c, settings.maxFields);
  const shared = sharedFields(fields, { promptRequired: true });
  const search = findWords(fields, 'search_prompt');
  const grow = growMask(fields);
  moderate('v2beta', [shared.prompt, search], settings.blockedWords);
  const photo = await readInputImage('image', fields.file('image'), WORD_EDIT_LIMITS);
  // The search words reach the drawing only through this seed; a requested non-zero seed replaces
  // it.
  const seed = pictureSeed(shared.seed, shared.prompt!, search, shared.stylePreset ?? '', photo.data);
  const picture = await replaceSubject(photo, seed, grow, shared.stylePreset);
  return stableImageResponse(c, picture, shared.outputFormat, seed);
};

export const searchAndRecolor: Operation = async (c, settings) => {
  const fields = await FormFields.read(c, settings.maxFields);
  const shared = sharedFields(fields, { promptRequired: true });
  const select = findWords(fields, 'select_prompt');
  const grow = growMask(fields);
  moderate('v2beta', [shared.prompt, select], settings.blockedWords);
  const photo = await readInputImage('image', fields.file('image'), WORD_EDIT_LIMITS);
  // The style is left out of this seed and acts through `paletteFor` instead.
  const seed = pictureSeed(shared.seed, shared.prompt!, select, photo.data);
  const picture = await recolourSubject(photo, shared.prompt!, grow, paletteFor(seed, shared.stylePreset)[2]);
  return stableImageResponse(c, picture, shared.outputFormat, seed);
};
