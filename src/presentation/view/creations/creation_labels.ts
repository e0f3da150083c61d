import { CreationOperation } from '../../../data/model/creation_model';

/** The operations as the app's screens name them. */
export const OPERATION_LABELS: Readonly<Record<string, string>> = {
  [CreationOperation.textToImage]: 'Text to Image',
  [CreationOperation.textToImagePro]: 'Text to Image Pro',
  [CreationOperation.presetEffect]: 'Quick Generate',
  [CreationOperation.photoEffect]: 'Glimmora Effects',
  [CreationOperation.sketch]: 'Sketch',
  [CreationOperation.inpaint]: 'Mask Image Editor',
  [CreationOperation.erase]: 'Erase Object',
  [CreationOperation.outpaint]: 'Outpaint',
  [CreationOperation.removeBackground]: 'Remove Background',
  [CreationOperation.searchAndReplace]: 'Replace',
  [CreationOperation.searchAndRecolor]: 'Recolor',
  [CreationOperation.upscaleFast]: 'Fast Upscale',
  [CreationOperation.upscaleCreative]: 'Creative Upscale',
};

export const operationLabel = (operation: string) => OPERATION_LABELS[operation] ?? operation;

const dateFormat = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });
export const creationDate = (at: number) => dateFormat.format(at);

/** What a tile is called: its prompt, or its operation when it had none, and when it was made. */
export const creationName = (creation: { prompt: string; operation: string; createdAt: number }) =>
  `${creation.prompt || operationLabel(creation.operation)}, ${creationDate(creation.createdAt)}`;
