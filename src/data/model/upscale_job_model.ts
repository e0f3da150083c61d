/**
 * Where a creative upscale stands; written before each step is taken, so a start can carry on
 * from any of them: `queued` (about to be sent), `sent` (sent, its id not yet heard), `polling`
 * (the service has its id), then `done`, `failed` or `cancelled`.
 */
export type UpscaleJobState = 'queued' | 'sent' | 'polling' | 'done' | 'failed' | 'cancelled';

export interface UpscaleJobModel {
  readonly id: string;
  /** When it was asked for, in milliseconds since the epoch. */
  readonly createdAt: number;
  readonly state: UpscaleJobState;
  readonly prompt: string;
  readonly creativity: number;
  /** The creation it upscales, when it came from one. */
  readonly parentId?: string;
  /** The size the service is to make, in pixels. */
  readonly outputWidth: number;
  readonly outputHeight: number;
  /** The service's id of the job, once it answered with one. */
  readonly jobId?: string;
  /** The creation its picture became. */
  readonly creationId?: string;
  /** Why it failed, in words for the user. */
  readonly message?: string;
}
