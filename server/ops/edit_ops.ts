/*
 * Serves the picture edits of the v2beta family: colouring a sketch, inpainting, erasing,
 * outpainting and cutting out the background. Each operation reads the form, checks its shared
 * fields, decodes the picture, derives a seed, edits, and encodes the answer. Text fields are
 * checked, and prompts moderated where that applies, before the main picture is decoded, so a bad
 * request fails early. The masked edits build their mask before the seed, because the mask is part
 * of the seed's input.
 */
import { badRequest } from '../http/api_error';
import { numberRule } from '../http/field_rules';
import { FormFields } from '../http/form_fields';
import { readAnyImage, readInputImage } from '../http/image_input';
import { moderate } from '../http/moderation';
import { stableImageResponse } from '../http/respond';
import { editMask } from '../picture/edit_mask';
import { colourSketch, erase, inpaint, outpaint } from '../picture/edits';
import { removeBackground as cutBackground } from '../picture/remove_background';
import { pictureSeed, type Operation } from './operation';
import { EDIT_LIMITS, sharedFields } from './stable_image_fields';

export const sketch: Operation = async (c, settings) => {
  const fields = await FormFields.read(c, settings.maxFields);
  const shared = sharedFields(fields, { promptRequired: true });
  // The default applies only when the field is absent: a given 0 stays 0, because `??` does not
  // replace it.
  const strength = numberRule('control_strength', fields.text('control_strength'), { min: 0, max: 1 }) ?? 0.7;
  moderate('v2beta', [shared.prompt], settings.blockedWords);
  // The pixel limit equals 3072x3072. With no minSide given, the reader's default of 64 holds. A
  // 2560x1024 drawing has aspect 2.5 and passes; 2600x1024 is about 2.54 and is refused.
  const drawing = await readInputImage('image', fields.file('image'), {
    maxPixels: 9_437_184,
    maxAspect: 2.5,
  });
  // The `!` leans on promptRequired above; changing that option means handling a missing prompt
  // here too.
  const seed = pictureSeed(shared.seed, shared.prompt!, shared.stylePreset ?? '', drawing.data);
  const picture = await colourSketch(drawing, seed, strength, shared.stylePreset);
  return stableImageResponse(c, picture, shared.outputFormat, seed);
};

/**
 * Builds the mask for inpaint and erase, which differ only in how far `grow_mask` may go: 100 and
 * 20. Without the field it is 5.
 */
async function maskFor(fields: FormFields, photo: Parameters<typeof editMask>[0], growLimit: number) {
  const grow =
    numberRule('grow_mask', fields.text('grow_mask'), { min: 0, max: growLimit, integer: true }) ?? 5;
  const file = fields.file('mask');
  // A mask part with no bytes counts as no mask; passed on, it would fail the format check with a
  // 400. editMask then gets undefined and works from the photo.
  const mask = file && file.length > 0 ? await readAnyImage('mask', file) : undefined;
  return editMask(photo, mask, grow);
}

export const inpaintOperation: Operation = async (c, settings) => {
  const fields = await FormFields.read(c, settings.maxFields);
  const shared = sharedFields(fields, { promptRequired: true });
  moderate('v2beta', [shared.prompt], settings.blockedWords);
  const photo = await readInputImage('image', fields.file('image'), EDIT_LIMITS);
  const mask = await maskFor(fields, photo, 100);
  const seed = pictureSeed(shared.seed, shared.prompt!, shared.stylePreset ?? '', photo.data, mask);
  const picture = await inpaint(photo, mask, seed, shared.stylePreset);
  return stableImageResponse(c, picture, shared.outputFormat, seed);
};

export const eraseOperation: Operation = async (c, settings) => {
  const fields = await FormFields.read(c, settings.maxFields);
  const shared = sharedFields(fields, { promptRequired: false });
  const photo = await readInputImage('image', fields.file('image'), EDIT_LIMITS);
  const mask = await maskFor(fields, photo, 20);
  // No prompt or style goes into this seed: the edit itself takes just the photo and mask, and the
  // seed is only reported in the answer.
  const seed = pictureSeed(shared.seed, photo.data, mask);
  return stableImageResponse(c, await erase(photo, mask), shared.outputFormat, seed);
};

/** A bound of this service, not the real one's: it keeps one request from taking gigabytes. */
const MAX_OUTPAINT_PIXELS = 4096 * 4096;

export const outpaintOperation: Operation = async (c, settings) => {
  const fields = await FormFields.read(c, settings.maxFields);
  const shared = sharedFields(fields, { promptRequired: false });
  const [left, right, up, down] = (['left', 'right', 'up', 'down'] as const).map(
    (side) => numberRule(side, fields.text(side), { min: 0, max: 2000, integer: true }) ?? 0,
  );
  // Absent sides count as 0, so this refuses both a request without sides and one with four zeros.
  if (left + right + up + down === 0) {
    throw badRequest('left, right, up, down: at least one must be greater than 0');
  }
  // Called only for its check: a value outside 0 to 1 is refused, and the result is not used.
  numberRule('creativity', fields.text('creativity'), { min: 0, max: 1 });
  moderate('v2beta', [shared.prompt], settings.blockedWords);
  const photo = await readInputImage('image', fields.file('image'), { ...EDIT_LIMITS, maxAspect: 2.5 });
  // Needs the decoded photo's size, so it cannot join the field checks above. A 1024x1024 photo
  // grown by 2000 on every side would be 5024x5024, or 25,240,576 pixels, over the bound of
  // 16,777,216.
  if ((photo.width + left + right) * (photo.height + up + down) > MAX_OUTPAINT_PIXELS) {
    throw badRequest(
      `left, right, up, down: the grown picture must have at most ${MAX_OUTPAINT_PIXELS} pixels`,
    );
  }
  // The commas keep different growths apart: sides 1 and 12 would otherwise read the same as 11
  // and 2.
  const seed = pictureSeed(shared.seed, shared.prompt ?? '', photo.data, `${left},${right},${up},${down}`);
  const picture = await outpaint(photo, { left, right, up, down });
  return stableImageResponse(c, picture, shared.outputFormat, seed);
};

export const removeBackgroundOperation: Operation = async (c, settings) => {
  const fields = await FormFields.read(c, settings.maxFields);
  // JPEG is left out because it has no alpha channel to hold a transparent background.
  const shared = sharedFields(fields, { promptRequired: false, formats: ['png', 'webp'] });
  // The minimum equals 64x64, which the reader's default shortest side already implies; the
  // maximum equals 2048x2048.
  const photo = await readInputImage('image', fields.file('image'), {
    minPixels: 4096,
    maxPixels: 4_194_304,
  });
  const seed = pictureSeed(shared.seed, photo.data);
  return stableImageResponse(c, await cutBackground(photo), shared.outputFormat, seed);
};
