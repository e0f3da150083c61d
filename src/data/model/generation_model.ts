/** One generated picture of a v1 answer. */
export interface ArtifactsModel {
  readonly base64?: string;
  readonly finishReason?: string;
  readonly seed?: number;
}

/** The v1 answer: the generated pictures in response order; callers take the first. */
export interface GenerationModel {
  readonly artifacts?: readonly ArtifactsModel[];
}
