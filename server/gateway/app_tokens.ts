import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * Finds the app's bearer token in the accepted list: its place there, or -1. Digests give every
 * comparison the same length, and every token is compared, so the time taken tells nothing about
 * how close a guess was.
 */
export function tokenIndex(tokens: readonly string[]): (authorization: string | undefined) => number {
  const accepted = tokens.map(digest);
  return (authorization) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    if (!match) return -1;
    const given = digest(match[1]);
    let found = -1;
    accepted.forEach((token, index) => {
      if (timingSafeEqual(given, token) && found < 0) found = index;
    });
    return found;
  };
}
