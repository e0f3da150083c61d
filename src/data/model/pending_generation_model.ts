import type { CreationFacts } from './creation_model';

/** Where a generation that must survive the app stands; written before each step is taken. */
export type PendingState = 'queued' | 'sent' | 'done' | 'failed';

/** A generation in flight: enough to send its request once more after the app was killed. */
export interface PendingGenerationModel {
  readonly id: string;
  readonly createdAt: number;
  readonly state: PendingState;
  /** What the creation will be recorded with, without the source photo (that is a file). */
  readonly facts: Omit<CreationFacts, 'source'>;
  /** The file holding the request: method, path, headers that make it, body. */
  readonly request: string;
  /** The file of the reduced source photo, when there is one. */
  readonly source?: string;
}
