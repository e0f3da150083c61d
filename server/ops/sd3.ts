/*
 * Handles one form request that either draws a new picture from the prompt or restyles an uploaded
 * photo, depending on `mode`. Both branches check their fields and moderate the prompt before any
 * picture work. They then settle on a seed that both drives the drawing and goes into the
 * response.
 */
import { badRequest } from '../http/api_error';
import { enumRule, numberRule } from '../http/field_rules';
import { FormFields } from '../http/form_fields';
import { readInputImage } from '../http/image_input';
import { moderate } from '../http/moderation';
import { stableImageResponse } from '../http/respond';
import { styleTransform } from '../picture/edits';
import { renderPromptPicture } from '../picture/prompt_picture';
import { pictureSeed, type Operation } from './operation';
import { sharedFields } from './stable_image_fields';

/**
 * Width then height. Both sides are multiples of 64 and every size holds roughly one megapixel.
 */
export const ASPECT_RATIO_SIZES = {
  '1:1': [1024, 1024],
  '16:9': [1344, 768],
  '21:9': [1536, 640],
  '3:2': [1216, 832],
  '5:4': [1088, 896],
  '4:5': [896, 1088],
  '2:3': [832, 1216],
  '9:16': [768, 1344],
  '9:21': [640, 1536],
} as const satisfies Record<string, readonly [number, number]>;

const ASPECT_RATIOS = Object.keys(ASPECT_RATIO_SIZES) as (keyof typeof ASPECT_RATIO_SIZES)[];
const MODELS = [
  'sd3.5-large',
  'sd3.5-large-turbo',
  'sd3.5-medium',
  'sd3-large',
  'sd3-large-turbo',
  'sd3-medium',
];

export const sd3: Operation = async (c, settings) => {
  const fields = await FormFields.read(c, settings.maxFields);
  const shared = sharedFields(fields, { promptRequired: true });
  const mode = enumRule('mode', fields.text('mode'), ['text-to-image', 'image-to-image']) ?? 'text-to-image';
  // Checked only: the results are dropped here and on the next line, so neither value changes the
  // seed or the picture.
  enumRule('model', fields.text('model'), MODELS);
  numberRule('cfg_scale', fields.text('cfg_scale'), { min: 1, max: 10 });
  // Absent fields still take a slot, so each part keeps its position in the hash. The prompt can
  // be asserted because it was required above.
  const key = [shared.prompt!, shared.negativePrompt ?? '', shared.stylePreset ?? ''];

  if (mode === 'text-to-image') {
    if (fields.has('image')) throw badRequest('image: is only allowed when mode is image-to-image');
    const ratio = enumRule('aspect_ratio', fields.text('aspect_ratio'), ASPECT_RATIOS) ?? '1:1';
    moderate('v2beta', [shared.prompt], settings.blockedWords);
    const [width, height] = ASPECT_RATIO_SIZES[ratio];
    const seed = pictureSeed(shared.seed, ...key, ratio);
    const picture = await renderPromptPicture({ seed, width, height, stylePreset: shared.stylePreset });
    return stableImageResponse(c, picture, shared.outputFormat, seed);
  }

  // 0 is a valid strength and leaves the photo as it is, so absence is tested with `undefined`,
  // not falsiness.
  const strength = numberRule('strength', fields.text('strength'), { min: 0, max: 1 });
  if (strength === undefined) throw badRequest('strength: is required when mode is image-to-image');
  const image = fields.file('image');
  if (!image) throw badRequest('image: is required when mode is image-to-image');
  moderate('v2beta', [shared.prompt], settings.blockedWords);
  const photo = await readInputImage('image', image, { maxPixels: 9_437_184 });
  // Hashes the decoded pixels, so without a requested seed another photo gives another seed.
  const seed = pictureSeed(shared.seed, ...key, photo.data);
  const picture = await styleTransform(photo, seed, strength, shared.stylePreset);
  return stableImageResponse(c, picture, shared.outputFormat, seed);
};
