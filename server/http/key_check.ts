/*
 * Compares the bearer key of a request with the accepted key, returning nothing on a match and
 * throwing a 401 otherwise.
 */
import { timingSafeEqual } from 'node:crypto';
import { ApiError } from './api_error';

/** The service takes `authorization: Bearer <key>`; anything else is refused before any work. */
export function checkKey(header: string | undefined, acceptedKey: string): void {
  if (!header) throw new ApiError(401, 'unauthorized', 'missing authorization header');
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match || !sameText(match[1], acceptedKey)) {
    throw new ApiError(401, 'unauthorized', 'authorization: invalid or unknown API key');
  }
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // The lengths must be compared first: timingSafeEqual throws on buffers of different length,
  // which would replace the 401.
  return a.length === b.length && timingSafeEqual(a, b);
}
