export type UpscaleMode = 'fast' | 'creative';

export abstract class UpscaleState {}

export class UpscaleInitial extends UpscaleState {}

export class UpscaleLoading extends UpscaleState {
  constructor(readonly mode: UpscaleMode) {
    super();
  }
}

/** The fast upscale's picture, kept in Creations (`creationId`) and saved to the gallery (`saved`). */
export class UpscaleFastDone extends UpscaleState {
  constructor(
    readonly picture: Uint8Array,
    readonly width: number,
    readonly height: number,
    readonly saved: boolean,
    readonly creationId?: string,
  ) {
    super();
  }
}

/** A creative upscale the service is making: `jobId` names its record. */
export class UpscaleCreativeStarted extends UpscaleState {
  constructor(readonly jobId: string) {
    super();
  }
}

export class UpscaleError extends UpscaleState {
  constructor(readonly message: string) {
    super();
  }
}
