/** A value of a setting the request carried. */
export type SettingValue = string | number | boolean;

/** The kinds of creation the app makes; a new operation adds its own name. */
export const CreationOperation = {
  textToImage: 'textToImage',
  textToImagePro: 'textToImagePro',
  presetEffect: 'presetEffect',
  photoEffect: 'photoEffect',
  sketch: 'sketch',
  inpaint: 'inpaint',
  erase: 'erase',
  outpaint: 'outpaint',
  removeBackground: 'removeBackground',
  searchAndReplace: 'searchAndReplace',
  searchAndRecolor: 'searchAndRecolor',
  upscaleFast: 'upscaleFast',
  upscaleCreative: 'upscaleCreative',
} as const;
export type CreationOperation = (typeof CreationOperation)[keyof typeof CreationOperation] | (string & {});

/** What made a picture, as the screen that asked for it knows it. */
export interface CreationFacts {
  readonly operation: CreationOperation;
  readonly prompt?: string;
  /** Every setting the request carried, by the name the screen knows it. */
  readonly settings?: Readonly<Record<string, SettingValue>>;
  readonly seed?: number;
  readonly finishReason?: string;
  /** The photo the operation changed, kept reduced so that a remix can start from it. */
  readonly source?: Uint8Array;
  /** The creation this one was made from (an upscale of it, an edit of it). */
  readonly parentId?: string;
}

/** One kept picture with what made it; the pictures themselves are files named here. */
export interface CreationModel {
  readonly id: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly operation: CreationOperation;
  readonly prompt: string;
  /** The prompt's words in lower case, for searching. */
  readonly words: readonly string[];
  readonly settings: Readonly<Record<string, SettingValue>>;
  readonly seed?: number;
  readonly finishReason?: string;
  /** The file of the picture as the service sent it. */
  readonly picture: string;
  readonly pictureSize: number;
  /** Set once the full picture has been let go to free room; the thumbnail stays. */
  readonly pictureFreed?: boolean;
  readonly thumbnail: Uint8Array;
  readonly thumbnailType: string;
  /** The file of the reduced source photo, for the operations that change a photo. */
  readonly source?: string;
  readonly parentId?: string;
}

/** Lower-case words of a text, for the prompt search. */
export function wordsOf(text: string): string[] {
  return [...new Set(text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [])];
}
