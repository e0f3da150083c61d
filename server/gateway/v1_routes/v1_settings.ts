import { isEngineId } from '../operations';

/** Where the app's v1 requests go: as they are, to their v2beta replacements, or v1 until it is gone. */
export const V1_VIAS = ['v1', 'v2beta', 'auto'] as const;
export type V1Via = (typeof V1_VIAS)[number];

/** The sd3 models image-to-image may run on in place of v1 (the service's documented list). */
export const SD3_MODELS = ['sd3.5-large', 'sd3.5-large-turbo', 'sd3.5-medium'] as const;
export type Sd3Model = (typeof SD3_MODELS)[number];

export interface V1Settings {
  /** The engine both v1 operations run on upstream, whatever engine the app named; the app's when unset. */
  readonly engine?: string;
  readonly via: V1Via;
  readonly sd3Model: Sd3Model;
  /** How long `auto` keeps to the v2beta route for an engine the service said it does not have. */
  readonly notFoundMs: number;
  /** The clock of that hour. */
  readonly now: () => number;
}

export const DEFAULT_V1_SETTINGS: V1Settings = {
  via: 'auto',
  sd3Model: 'sd3.5-large',
  notFoundMs: 3_600_000,
  now: Date.now,
};

/** The settings over their defaults; refuses any the gateway could not route by. */
export function v1Settings(given: Partial<V1Settings> = {}): V1Settings {
  const settings = { ...DEFAULT_V1_SETTINGS, ...given };
  if (settings.engine !== undefined && !isEngineId(settings.engine)) {
    throw new Error(
      `the v1 engine "${settings.engine}" is not an engine id, such as stable-diffusion-xl-1024-v1-0`,
    );
  }
  if (!V1_VIAS.includes(settings.via)) throw new Error(`the v1 route must be one of ${V1_VIAS.join(', ')}`);
  if (!SD3_MODELS.includes(settings.sd3Model)) {
    throw new Error(`the sd3 model must be one of ${SD3_MODELS.join(', ')}`);
  }
  return settings;
}
