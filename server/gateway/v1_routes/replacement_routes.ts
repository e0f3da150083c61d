import { ApiError, badRequest } from '../../http/api_error';
import type { FormField, UpstreamForm } from './form_body';
import { readV1Ask, type V1Ask } from './v1_ask';
import type { Sd3Model } from './v1_settings';

export const CORE_PATH = 'v2beta/stable-image/generate/core';
export const SD3_PATH = 'v2beta/stable-image/generate/sd3';

const ASPECT_RATIOS = ['21:9', '16:9', '3:2', '5:4', '1:1', '4:5', '2:3', '9:16', '9:21'] as const;
/** v1 takes seeds up to 4294967295, v2beta one less. */
const MAX_SEED = 4294967294;
/** What v1 keeps of the photo when the request does not say: its documented defaults. */
const DEFAULT_IMAGE_STRENGTH = 0.35;
const DEFAULT_STEP_SCHEDULE_START = 0.65;

/** The ratio, of those core and sd3 offer, nearest to width:height (by how far apart they stretch a picture). */
export function nearestAspectRatio(width = 1024, height = 1024): string {
  const wanted = Math.log(width / height);
  const distance = (ratio: string) => {
    const [w, h] = ratio.split(':').map(Number);
    return Math.abs(Math.log(w / h) - wanted);
  };
  return ASPECT_RATIOS.reduce((best, ratio) => (distance(ratio) < distance(best) ? ratio : best));
}

/** v1 weighs each prompt; v2beta takes one text to follow and one to avoid, so the weights' sizes go. */
function promptFields(ask: V1Ask): FormField[] {
  const wanted = ask.prompts.filter((prompt) => prompt.weight >= 0).map((prompt) => prompt.text);
  const avoided = ask.prompts.filter((prompt) => prompt.weight < 0).map((prompt) => prompt.text);
  const prompt = wanted.join(', ');
  if (prompt.trim() === '') {
    throw badRequest('text_prompts: must hold at least one prompt of weight 0 or more', 'invalid_prompts');
  }
  const fields: FormField[] = [['prompt', prompt]];
  if (avoided.length > 0) fields.push(['negative_prompt', avoided.join(', ')]);
  return fields;
}

/** The settings both replacements take under the same names; JSON is what the gateway reads back. */
function sharedFields(ask: V1Ask): FormField[] {
  const fields: FormField[] = [];
  if (ask.seed !== undefined) fields.push(['seed', String(Math.min(ask.seed, MAX_SEED))]);
  if (ask.stylePreset !== undefined) fields.push(['style_preset', ask.stylePreset]);
  fields.push(['output_format', 'png']);
  return fields;
}

/** One call makes one picture on v2beta: several would cost several calls, so only one is made. */
function checkOneSample(ask: V1Ask): void {
  if (ask.samples > 1) {
    throw new ApiError(
      400,
      'invalid_samples',
      'samples: only 1 picture per request can be made on this engine',
    );
  }
}

/** v1 text to image (JSON) as core: no steps, guidance, sampler or exact size on the way. */
export async function coreRequest(body: Buffer, contentType: string | undefined): Promise<UpstreamForm> {
  const ask = await readV1Ask(body, contentType);
  checkOneSample(ask);
  return {
    path: CORE_PATH,
    fields: [
      ...promptFields(ask),
      ['aspect_ratio', nearestAspectRatio(ask.width, ask.height)],
      ...sharedFields(ask),
    ],
  };
}

const round = (value: number) => Number(value.toFixed(6));

function pictureType(bytes: Buffer): { type: string; fileName: string } {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', fileName: 'init_image.png' };
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { type: 'image/jpeg', fileName: 'init_image.jpg' };
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return { type: 'image/webp', fileName: 'init_image.webp' };
  return { type: 'application/octet-stream', fileName: 'init_image' };
}

/**
 * v1 image to image (multipart) as sd3 image to image. The two count in opposite directions: v1's
 * image strength 1 keeps the photo, sd3's strength 0 does.
 */
export async function sd3Request(
  body: Buffer,
  contentType: string | undefined,
  model: Sd3Model,
): Promise<UpstreamForm> {
  const ask = await readV1Ask(body, contentType);
  checkOneSample(ask);
  if (!ask.initImage || ask.initImage.length === 0) throw badRequest('init_image: is required');
  if (ask.initImageMode !== undefined && !['IMAGE_STRENGTH', 'STEP_SCHEDULE'].includes(ask.initImageMode)) {
    throw badRequest('init_image_mode: must be IMAGE_STRENGTH or STEP_SCHEDULE');
  }
  const strength =
    ask.initImageMode === 'STEP_SCHEDULE'
      ? (ask.stepScheduleStart ?? DEFAULT_STEP_SCHEDULE_START)
      : 1 - (ask.imageStrength ?? DEFAULT_IMAGE_STRENGTH);
  const fields: FormField[] = [
    ...promptFields(ask),
    ['mode', 'image-to-image'],
    ['image', { bytes: ask.initImage, ...pictureType(ask.initImage) }],
    ['strength', String(round(strength))],
    ['model', model],
  ];
  // v1 guides from 0 to 35, sd3 from 1 to 10.
  if (ask.cfgScale !== undefined) fields.push(['cfg_scale', String(Math.min(10, Math.max(1, ask.cfgScale)))]);
  return { path: SD3_PATH, fields: [...fields, ...sharedFields(ask)] };
}
