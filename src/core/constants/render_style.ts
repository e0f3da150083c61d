/** One style preset of the standard text-to-image mode: a readable name and the service's value. */
export interface RenderStyleModel {
  readonly key: string;
  readonly value: string;
}

export const cinematicStyle: RenderStyleModel = Object.freeze({ key: 'Cinematic', value: 'cinematic' });

/** The whole catalogue: one style, which is also the default. */
export const renderStyles: readonly RenderStyleModel[] = Object.freeze([cinematicStyle]);
