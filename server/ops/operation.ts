import type { Context } from 'hono';
import { seedOf } from '../picture/palette';

export interface OperationSettings {
  readonly blockedWords: readonly string[];
  /** Parts a multipart body may hold. */
  readonly maxFields: number;
}

export type Operation = (c: Context, settings: OperationSettings) => Promise<Response>;

/**
 * The seed a picture is drawn with and reported under. A requested seed is used as given; 0 or none
 * means "any", which here is derived from the request so equal requests give equal pictures.
 */
export function pictureSeed(requested: number | undefined, ...inputs: (string | Uint8Array)[]): number {
  if (requested) return requested;
  return (seedOf(...inputs) % 4294967294) + 1;
}
