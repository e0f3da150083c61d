/** Where a generation that must outlive the app stands; written before each step is taken. */
export type PendingState = 'sent' | 'answered';

/** A generation in flight: enough to send its request once more after the app was killed. */
export interface PendingGenerationModel {
  readonly id: string;
  /** When it was first sent, in milliseconds since the epoch. */
  readonly createdAt: number;
  readonly state: PendingState;
  /** The file holding the request as it was sent. */
  readonly request: string;
}
