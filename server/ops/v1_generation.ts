/*
 * Answers the two v1 generation calls: a picture from a JSON body, and a restyled photo from a
 * form. Each body is turned into the same prompt list and common settings, so both share their
 * checks and seed rules. Once the checks pass, one base seed becomes a run of consecutive seeds,
 * and `artifactsResponse` gets those with a function that draws the picture for one seed.
 */
import type { Context } from 'hono';
import { badRequest } from '../http/api_error';
import { enumRule, numberRule, STYLE_PRESETS, textRule, type StylePreset } from '../http/field_rules';
import { FormFields } from '../http/form_fields';
import { readInputImage } from '../http/image_input';
import { moderate } from '../http/moderation';
import { artifactsResponse } from '../http/respond';
import { styleTransform } from '../picture/edits';
import { renderPromptPicture } from '../picture/prompt_picture';
import type { RawImage } from '../picture/raw_image';
import { pictureSeed, type Operation } from './operation';
import { checkSdxlSize, servedEngine } from './v1_engines';

const SAMPLERS = [
  'DDIM',
  'DDPM',
  'K_DPMPP_2M',
  'K_DPMPP_2S_ANCESTRAL',
  'K_DPM_2',
  'K_DPM_2_ANCESTRAL',
  'K_EULER',
  'K_EULER_ANCESTRAL',
  'K_HEUN',
  'K_LMS',
] as const;
const CLIP_PRESETS = ['FAST_BLUE', 'FAST_GREEN', 'NONE', 'SIMPLE', 'SLOW', 'SLOWER', 'SLOWEST'] as const;

interface TextPrompt {
  readonly text: string;
  readonly weight: number;
}

/**
 * `seed` stays undefined when not sent; `pictureSeed` treats that like 0 and derives one from the
 * request.
 */
interface CommonSettings {
  readonly samples: number;
  readonly seed?: number;
  readonly stylePreset?: StylePreset;
}

/** The generation settings both v1 operations share; `get` reads one field of either body form. */
function commonSettings(get: (name: string) => unknown): CommonSettings {
  // These four calls only check: their results are not returned, so the values change neither the
  // seed nor the picture.
  numberRule('cfg_scale', get('cfg_scale'), { min: 0, max: 35 });
  numberRule('steps', get('steps'), { min: 10, max: 50, integer: true });
  enumRule('sampler', get('sampler'), SAMPLERS);
  enumRule('clip_guidance_preset', get('clip_guidance_preset'), CLIP_PRESETS);
  const samples = numberRule('samples', get('samples'), { min: 1, max: 10, integer: true }) ?? 1;
  return {
    samples,
    seed: numberRule('seed', get('seed'), { min: 0, max: 4294967295, integer: true }),
    stylePreset: enumRule('style_preset', get('style_preset'), STYLE_PRESETS),
  };
}

function checkPrompts(prompts: TextPrompt[], settings: { blockedWords: readonly string[] }): void {
  // An empty list passes both body parsers and is refused here, with its own error code.
  if (prompts.length === 0)
    throw badRequest('text_prompts: must contain at least one prompt', 'invalid_prompts');
  prompts.forEach((prompt, i) =>
    textRule(`text_prompts[${i}].text`, prompt.text, { required: true, min: 1, max: 2000 }),
  );
  // Prompts with a negative weight are not moderated; weight 0 still is.
  moderate(
    'v1',
    prompts.filter((p) => p.weight >= 0).map((p) => p.text),
    settings.blockedWords,
  );
}

/**
 * Weight and order are part of the key, so the same text at weight 1 and at 0.5 derives different
 * seeds.
 */
const promptKey = (prompts: TextPrompt[]) => prompts.map((p) => `${p.weight}:${p.text}`).join('\n');

/**
 * Seeds wrap to stay within 32 bits: base 4294967295 with count 3 gives 4294967295, 0, 1.
 */
function sampleSeeds(base: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => (base + i) % 4294967296);
}

async function readJson(c: Context): Promise<Record<string, unknown>> {
  // The word boundary lets parameters follow, as in `application/json; charset=utf-8`.
  if (!/^application\/json\b/i.test(c.req.header('content-type') ?? '')) {
    throw badRequest('content-type: must be application/json');
  }
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    throw badRequest('body: must be valid JSON');
  }
  // `typeof` says 'object' for null and arrays too, so both need their own test before fields are
  // read by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('body: must be a JSON object');
  }
  return body as Record<string, unknown>;
}

function jsonPrompts(value: unknown): TextPrompt[] {
  if (value === undefined) throw badRequest('text_prompts: is required');
  if (!Array.isArray(value)) throw badRequest('text_prompts: must be an array');
  return value.map((item, i) => {
    if (typeof item !== 'object' || item === null) throw badRequest(`text_prompts[${i}]: must be an object`);
    const { text, weight } = item as { text?: unknown; weight?: unknown };
    if (typeof text !== 'string') throw badRequest(`text_prompts[${i}].text: is required`);
    return { text, weight: numberRule(`text_prompts[${i}].weight`, weight, { min: -1e6, max: 1e6 }) ?? 1 };
  });
}

// The documented default, 512, is no size SDXL draws: a body without both sides is refused.
function side(name: string, value: unknown): number {
  // The wide range leaves small sizes to the check below and its error code: 1000 is refused there
  // (remainder 40), while 1152 is 18 × 64 and passes.
  const size = numberRule(name, value, { min: 0, max: 1e6, integer: true }) ?? 512;
  if (size < 128 || size % 64 !== 0) {
    throw badRequest(`${name}: must be a multiple of 64, at least 128`, 'invalid_height_or_width');
  }
  return size;
}

/** The engine comes first: a path naming one the service does not serve is 404 whatever the body. */
const engineOf = (c: Context) => servedEngine(c.req.param('engine') ?? '');

export const v1TextToImage: Operation = async (c, settings) => {
  engineOf(c);
  const body = await readJson(c);
  const prompts = jsonPrompts(body.text_prompts);
  const width = side('width', body.width);
  const height = side('height', body.height);
  checkSdxlSize(width, height);
  const common = commonSettings((name) => body[name]);
  if (body.extras !== undefined && (typeof body.extras !== 'object' || body.extras === null)) {
    throw badRequest('extras: must be an object');
  }
  checkPrompts(prompts, settings);
  // The size is not in the seed, so the same prompts and style at another size derive the same
  // one.
  const base = pictureSeed(common.seed, promptKey(prompts), common.stylePreset ?? '');
  return artifactsResponse(c, sampleSeeds(base, common.samples), (seed) =>
    renderPromptPicture({ seed, width, height, stylePreset: common.stylePreset }),
  );
};

function formPrompts(fields: FormFields): TextPrompt[] {
  // A prompt's text and weight come as separate fields in either order, so they are gathered by
  // index first.
  const byIndex = new Map<number, { text?: string; weight?: string }>();
  for (const name of fields.names()) {
    const match = /^text_prompts\[(\d+)\]\[(text|weight)\]$/.exec(name);
    if (!match) continue;
    const entry = byIndex.get(Number(match[1])) ?? {};
    entry[match[2] as 'text' | 'weight'] = fields.text(name);
    byIndex.set(Number(match[1]), entry);
  }
  // The sort is numeric, so index 10 follows 2 whatever the order sent; gaps close up, and indexes
  // 0 and 5 become the first and second prompt.
  return [...byIndex.entries()]
    .sort(([a], [b]) => a - b)
    .map(([index, entry]) => {
      // An index with only a weight ends here.
      if (entry.text === undefined) throw badRequest(`text_prompts[${index}][text]: is required`);
      const weight = numberRule(`text_prompts[${index}][weight]`, entry.weight, { min: -1e6, max: 1e6 });
      return { text: entry.text, weight: weight ?? 1 };
    });
}

export const v1ImageToImage: Operation = async (c, settings) => {
  engineOf(c);
  const fields = await FormFields.read(c, settings.maxFields);
  const prompts = formPrompts(fields);
  const common = commonSettings((name) => fields.text(name));
  // With no mode sent, the amount below is worked out as for IMAGE_STRENGTH.
  const mode = enumRule('init_image_mode', fields.text('init_image_mode'), [
    'IMAGE_STRENGTH',
    'STEP_SCHEDULE',
  ]);
  // Checked in either mode. The default 0.35 gives an amount of 0.65, the same as a step schedule
  // without a start; a strength of 1 gives 0, and `styleTransform` returns the photo as it is.
  const strength = numberRule('image_strength', fields.text('image_strength'), { min: 0, max: 1 }) ?? 0.35;
  const scheduleStart = numberRule('step_schedule_start', fields.text('step_schedule_start'), {
    min: 0,
    max: 1,
  });
  // Checked only; the amount depends on the start alone.
  numberRule('step_schedule_end', fields.text('step_schedule_end'), { min: 0, max: 1 });
  checkPrompts(prompts, settings);
  const photo: RawImage = await readInputImage('init_image', fields.file('init_image'), {
    maxPixels: 9_437_184,
  });
  // The photo is not resized to fit, so its own sides must be a listed size, known only once it is
  // read.
  checkSdxlSize(photo.width, photo.height);
  // image_strength is how much of the photo survives; a step schedule says how much is redrawn.
  const amount = mode === 'STEP_SCHEDULE' ? (scheduleStart ?? 0.65) : 1 - strength;
  // The photo's pixels are in the seed but the amount is not: changing only the strength keeps the
  // seed and alters just how far the photo is restyled.
  const base = pictureSeed(common.seed, promptKey(prompts), common.stylePreset ?? '', photo.data);
  return artifactsResponse(c, sampleSeeds(base, common.samples), (seed) =>
    styleTransform(photo, seed, amount, common.stylePreset),
  );
};
