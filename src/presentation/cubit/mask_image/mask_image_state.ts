/*
 * States of the mask editor: loading precedes a pick or a run, a pick that yields a photo carries
 * it, and a run ends in a picture or a displayable message.
 */
import type { PhotoFile } from '../../../core/files/photo_file';

export abstract class MaskImageState {}

export class MaskImageInitial extends MaskImageState {}

export class MaskImageLoading extends MaskImageState {}

export class MaskImageSelectedImage extends MaskImageState {
  constructor(readonly image: PhotoFile) {
    super();
  }
}

/** The edited picture as base64 text. */
export class MaskImageGenerated extends MaskImageState {
  constructor(readonly result: string) {
    super();
  }
}

export class MaskImageError extends MaskImageState {
  constructor(readonly message: string) {
    super();
  }
}
