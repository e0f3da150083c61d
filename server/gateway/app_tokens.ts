import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * Checks the app's bearer token against the accepted list. Digests give every comparison the same
 * length, and every token is compared, so the time taken tells nothing about how close a guess was.
 */
export function tokenMatcher(tokens: readonly string[]): (authorization: string | undefined) => boolean {
  const accepted = tokens.map(digest);
  return (authorization) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    if (!match) return false;
    const given = digest(match[1]);
    let found = false;
    for (const token of accepted) found = timingSafeEqual(given, token) || found;
    return found;
  };
}
