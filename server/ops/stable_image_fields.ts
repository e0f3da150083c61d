/*
 * Reads and checks the form fields that operations have in common, so each operation adds only its
 * own. Callers choose whether a prompt is required and may narrow the output formats.
 */
import {
  enumRule,
  numberRule,
  OUTPUT_FORMATS,
  STYLE_PRESETS,
  textRule,
  type OutputFormat,
  type StylePreset,
} from '../http/field_rules';
import type { FormFields } from '../http/form_fields';

/** Fields that most v2beta operations share, checked the same way everywhere. */
export interface SharedFields {
  readonly prompt?: string;
  readonly negativePrompt?: string;
  /**
   * 0 passes the check, but `pictureSeed` treats it like a missing seed and derives one between 1
   * and 4294967294.
   */
  readonly seed?: number;
  readonly stylePreset?: StylePreset;
  readonly outputFormat: OutputFormat;
}

/**
 * With `promptRequired` false the minimum length drops to 0, so an empty prompt is accepted too.
 */
export function sharedFields(
  fields: FormFields,
  rule: { promptRequired: boolean; formats?: readonly OutputFormat[] },
): SharedFields {
  return {
    prompt: textRule('prompt', fields.text('prompt'), {
      required: rule.promptRequired,
      min: rule.promptRequired ? 1 : 0,
      max: 10000,
    }),
    negativePrompt: textRule('negative_prompt', fields.text('negative_prompt'), { max: 10000 }),
    seed: numberRule('seed', fields.text('seed'), { min: 0, max: 4294967294, integer: true }),
    stylePreset: enumRule('style_preset', fields.text('style_preset'), STYLE_PRESETS),
    outputFormat:
      enumRule('output_format', fields.text('output_format'), rule.formats ?? OUTPUT_FORMATS) ?? 'png',
  };
}

/** The picture limits the edit operations publish. */
export const EDIT_LIMITS = { minPixels: 4096, maxPixels: 9_437_184 } as const;
