/*
 * Works out from a journaled request and its answer which operation made a picture, with what
 * prompt, settings, seed and source photo. JSON and multipart requests are read into one shape.
 * The answer is read in two layouts, members at the top level or inside the first entry of
 * `artifacts`, and the top level wins where both hold a value. An answer that is not a JSON object
 * leaves only the facts of the request.
 */
import { isJsonObject, type JsonObject } from '../../core/network/json_body';
import type { JournalRequest } from '../../core/network/request_journal';
import { CreationOperation, type CreationFacts, type SettingValue } from '../model/creation_model';

/**
 * The first matching pattern decides. The v1 patterns cover the whole path, with one segment of
 * any name for the engine; the others look only at the end of the path.
 */
const OPERATION_OF_PATH: readonly (readonly [RegExp, CreationOperation])[] = [
  [/^v1\/generation\/[^/]+\/text-to-image$/, CreationOperation.textToImage],
  [/^v1\/generation\/[^/]+\/image-to-image$/, CreationOperation.presetEffect],
  [/\/control\/sketch$/, CreationOperation.sketch],
  [/\/edit\/inpaint$/, CreationOperation.inpaint],
  [/\/edit\/erase$/, CreationOperation.erase],
  [/\/edit\/outpaint$/, CreationOperation.outpaint],
  [/\/edit\/remove-background$/, CreationOperation.removeBackground],
  [/\/edit\/search-and-replace$/, CreationOperation.searchAndReplace],
  [/\/edit\/search-and-recolor$/, CreationOperation.searchAndRecolor],
];
const SD3_PATH = /\/generate\/sd3$/;
const PROMPT_FIELDS = new Set(['prompt', 'text_prompts[0][text]']);
/** Parts that are the operation's input, not a setting: the photo (kept apart) and the mask. */
const SOURCE_PARTS = ['init_image', 'image'];

export interface ExchangeFacts {
  readonly facts: CreationFacts;
  /** The answer's picture as base64, when it holds one. */
  readonly picture?: string;
}

/** What a request and its answer say about the picture they made. */
export function exchangeFacts(request: JournalRequest, answer: unknown): ExchangeFacts {
  const settings: Record<string, SettingValue> = {};
  let prompt = '';
  if (request.json) {
    for (const [name, value] of Object.entries(request.json)) {
      // Only plain values become settings, so the `text_prompts` array is passed over here and
      // read below.
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
        settings[name] = value;
    }
    const prompts = Array.isArray(request.json.text_prompts) ? request.json.text_prompts : [];
    for (const entry of prompts.filter(isJsonObject)) {
      if (typeof entry.text !== 'string') continue;
      // A missing weight counts as 1. `||=` keeps the first non-empty text of weight 0 or more,
      // while among negative ones the last stays. The standard body with 'a cat' at 1 and 'blurry,
      // bad' at -1 gives the prompt 'a cat' and the negative prompt 'blurry, bad'.
      if (Number(entry.weight ?? 1) >= 0) prompt ||= entry.text;
      else settings.negative_prompt = entry.text;
    }
  }
  for (const field of request.form?.fields ?? []) {
    // Form values stay text, so `steps` is '30' from a form but the number 40 from a JSON body.
    if (PROMPT_FIELDS.has(field.name)) prompt = field.value;
    else if (field.name !== 'text_prompts[0][weight]') settings[field.name] = field.value;
  }
  // The order of `SOURCE_PARTS` decides which photo is taken, not the order of the files in the
  // form.
  const source = SOURCE_PARTS.map((name) => request.form?.files.find((file) => file.name === name)).find(
    (file) => file !== undefined,
  )?.bytes;
  const body = isJsonObject(answer) ? answer : {};
  const artifact = Array.isArray(body.artifacts) && isJsonObject(body.artifacts[0]) ? body.artifacts[0] : {};
  // With `??` a seed of 0 counts as present; `||` would pass over it.
  const seed = numberMember(body, 'seed') ?? numberMember(artifact, 'seed');
  const finishReason = textOf(body.finish_reason) ?? textOf(artifact.finishReason);
  const facts: CreationFacts = {
    operation: operationOf(request.path, source !== undefined),
    prompt,
    settings,
    ...(seed !== undefined && { seed }),
    ...(finishReason !== undefined && { finishReason }),
    ...(source && { source }),
  };
  const picture = textOf(body.image) ?? textOf(artifact.base64);
  return picture === undefined ? { facts } : { facts, picture };
}

function operationOf(path: string, hasSource: boolean): CreationOperation {
  // Both operations use this one path, so only the presence of a photo tells them apart.
  if (SD3_PATH.test(path))
    return hasSource ? CreationOperation.photoEffect : CreationOperation.textToImagePro;
  // A path that fits no pattern becomes the operation itself, so the facts still tell where the
  // request went.
  return OPERATION_OF_PATH.find(([pattern]) => pattern.test(path))?.[1] ?? path;
}

function numberMember(object: JsonObject, name: string): number | undefined {
  const value = object[name];
  return typeof value === 'number' ? value : undefined;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
