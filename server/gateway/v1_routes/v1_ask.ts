/*
 * Turns a v1 request body, JSON or multipart, into one typed ask that both pricing and translation
 * to v2beta work from. The content type picks the reader. Each reader gathers the prompts in its
 * own way, then hands a lookup by field name to one shared step, so ranges and defaults are the
 * same for both forms. Input refused here throws a 400 ApiError, which the callers tell apart from
 * other errors.
 */
import { badRequest } from '../../http/api_error';
import { numberRule } from '../../http/field_rules';
import { isMultipart, MultipartError, parseForm, type Part } from '../../http/form_stream';

export interface TextPrompt {
  readonly text: string;
  readonly weight: number;
}

/** What a v1 request asks for, read from either body form; the fields no replacement takes are left out. */
export interface V1Ask {
  /** In the order of their indices. */
  readonly prompts: readonly TextPrompt[];
  /**
   * Undefined when not sent; the aspect ratio then takes the missing side as 1024.
   */
  readonly width?: number;
  readonly height?: number;
  readonly cfgScale?: number;
  /**
   * Read only for the price, where a missing value counts as 30.
   */
  readonly steps?: number;
  readonly samples: number;
  readonly seed?: number;
  readonly stylePreset?: string;
  /**
   * Set only from a multipart body; a JSON ask leaves it undefined, which the sd3 translation
   * refuses.
   */
  readonly initImage?: Buffer;
  /**
   * Any text passes here; sd3Request checks it against the modes it knows.
   */
  readonly initImageMode?: string;
  readonly imageStrength?: number;
  readonly stepScheduleStart?: number;
}

/** Far more than a v1 form holds; a body past it is no request of the app's. */
const MAX_FIELDS = 64;

const PROMPT_FIELD = /^text_prompts\[(\d+)\]\[(text|weight)\]$/;

const ANY = { min: -Infinity, max: Infinity };

/** A prompt without a weight weighs 1; a negative weight makes it one to avoid. */
const weightOf = (name: string, value: unknown) => numberRule(name, value, ANY) ?? 1;

/** Reads the app's v1 body; throws the service's v1 400 for one that is not a v1 request. */
export async function readV1Ask(body: Buffer, contentType: string | undefined): Promise<V1Ask> {
  const type = contentType ?? '';
  if (/^\s*application\/json\b/i.test(type)) return fromJson(body);
  // A multipart type without a boundary is refused at once, as its parts could not be told apart.
  if (!isMultipart(type) || !/boundary=/i.test(type))
    throw badRequest('content-type: must be application/json or multipart/form-data');
  return fromForm(body, type);
}

function fromJson(body: Buffer): V1Ask {
  let json: unknown;
  try {
    json = JSON.parse(body.toString('utf8'));
  } catch {
    throw badRequest('body: must be valid JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw badRequest('body: must be a JSON object');
  const fields = json as Record<string, unknown>;
  const list = fields.text_prompts;
  if (!Array.isArray(list)) throw badRequest('text_prompts: is required');
  // An entry that is not an object is read as an empty one, so it meets the missing-text refusal
  // with its index. An empty list passes.
  const prompts = list.map((entry: unknown, i) => {
    const prompt = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    if (typeof prompt.text !== 'string') throw badRequest(`text_prompts[${i}].text: is required`);
    return { text: prompt.text, weight: weightOf(`text_prompts[${i}].weight`, prompt.weight) };
  });
  return settings(prompts, (name) => fields[name]);
}

async function fromForm(body: Buffer, contentType: string): Promise<V1Ask> {
  let parts: Part[];
  try {
    parts = await parseForm(body, contentType, MAX_FIELDS);
  } catch (error) {
    if (error instanceof MultipartError) throw badRequest(`body: ${error.message}`);
    throw error;
  }
  const texts = new Map<string, string>();
  // Text and weight of one prompt arrive as separate parts, in either order, so they are merged
  // under their index.
  const prompts = new Map<number, { text?: string; weight?: string }>();
  let initImage: Buffer | undefined;
  for (const part of parts) {
    if (part.name === 'init_image') {
      initImage = part.body;
      continue;
    }
    const prompt = PROMPT_FIELD.exec(part.name);
    const value = part.body.toString('utf8');
    // A repeated name overwrites, as the service reads its forms.
    if (prompt) prompts.set(Number(prompt[1]), { ...prompts.get(Number(prompt[1])), [prompt[2]]: value });
    else texts.set(part.name, value);
  }
  // Sorted as numbers, so 10 comes after 2. Gaps close up: indices 0 and 5 give two prompts.
  const ordered = [...prompts.entries()]
    .sort(([a], [b]) => a - b)
    .map(([index, { text, weight }]) => {
      if (text === undefined) throw badRequest(`text_prompts[${index}][text]: is required`);
      return { text, weight: weightOf(`text_prompts[${index}][weight]`, weight) };
    });
  return { ...settings(ordered, (name) => texts.get(name)), initImage };
}

function settings(prompts: TextPrompt[], get: (name: string) => unknown): V1Ask {
  const number = (name: string, range = ANY, integer = false) =>
    numberRule(name, get(name), { ...range, integer });
  // Form values are strings already, so the type check matters for JSON, where null is refused too
  // and only an absent field gives undefined.
  const text = (name: string) => {
    const value = get(name);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw badRequest(`${name}: must be text`);
    return value;
  };
  return {
    prompts,
    width: number('width', { min: 1, max: Infinity }, true),
    height: number('height', { min: 1, max: Infinity }, true),
    cfgScale: number('cfg_scale'),
    steps: number('steps', { min: 1, max: Infinity }, true),
    samples: number('samples', { min: 1, max: 10 }, true) ?? 1,
    seed: number('seed', { min: 0, max: 4294967295 }, true),
    stylePreset: text('style_preset'),
    initImageMode: text('init_image_mode'),
    imageStrength: number('image_strength', { min: 0, max: 1 }),
    stepScheduleStart: number('step_schedule_start', { min: 0, max: 1 }),
  };
}
