/*
 * Checks the policy string built from the environment's addresses, by splitting it into a map from
 * directive name to source list, so that directive order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../content_security_policy';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      // The first word is the name: `script-src 'self'` becomes `script-src` with one source,
      // `'self'`.
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('content security policy', () => {
  it('lets scripts come only from the app and connections go only to the configured hosts', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_STABILITY_BASE_URL: 'https://gateway.example.org/api/',
        VITE_CONTENT_BASE_URL: 'https://cdn.example.net/glimmora/',
      }),
    );
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // Addresses are reduced to their origins, so the paths `/api/` and `/glimmora/` are gone. This
    // comparison also fixes the order.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://gateway.example.org',
      'https://cdn.example.net',
    ]);
    expect(policy.get('img-src')).toContain('https://cdn.example.net');
    expect(policy.get('img-src')).not.toContain('https://gateway.example.org');
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('defaults to the local image service when nothing is configured', () => {
    expect(directives(contentSecurityPolicy({})).get('connect-src')).toContain('http://127.0.0.1:8787');
  });
});
