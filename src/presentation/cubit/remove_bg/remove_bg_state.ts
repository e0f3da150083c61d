/*
 * States of background removal; the selected photo and the cut-out travel inside their states, so
 * a listener can draw either one without asking the controller for it.
 */
import type { PhotoFile } from '../../../core/files/photo_file';

export abstract class RemoveBgState {}

export class RemoveBgInitial extends RemoveBgState {}

export class RemoveBgLoading extends RemoveBgState {}

export class RemoveBgSelectedImage extends RemoveBgState {
  constructor(readonly image: PhotoFile) {
    super();
  }
}

/** The cut-out picture as base64 text. */
export class RemoveBgImageRemoved extends RemoveBgState {
  constructor(readonly result: string) {
    super();
  }
}

export class RemoveBgError extends RemoveBgState {
  constructor(readonly message: string) {
    super();
  }
}
