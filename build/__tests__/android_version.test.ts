/*
 * Pins how version strings turn into Android version codes: exact codes, their order over a run of
 * releases, and the reason given for each refused form. The tables sit on both sides of each
 * limit: 2099.99.99 gives 2099999999, while 2100.0.0 would give 2100000099 and is refused.
 */
import { describe, expect, it } from 'vitest';
import { androidVersion } from '../android_version';

describe('androidVersion', () => {
  it.each([
    ['0.1.0', 10099],
    ['1.4.2-rc.1', 1040201],
    ['1.4.2-rc.2', 1040202],
    ['1.4.2-rc.98', 1040298],
    ['1.4.2', 1040299],
    ['1.4.3-rc.1', 1040301],
    ['1.99.99', 1999999],
    ['2.0.0', 2000099],
    ['2099.99.99', 2099999999],
  ])('%s has the version code %i', (version, code) => {
    expect(androidVersion(version)).toEqual({ name: version, code });
  });

  it('orders the codes as the versions are released', () => {
    const released = [
      '1.4.1',
      '1.4.2-rc.1',
      '1.4.2-rc.2',
      '1.4.2-rc.10',
      '1.4.2',
      '1.5.0-rc.1',
      '1.5.0',
      '2.0.0',
    ];
    const codes = released.map((version) => androidVersion(version).code);
    // Sorts a copy, since sorting in place would compare the array with itself.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // Equal neighbours would pass the sorted check, so uniqueness is checked apart.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([
    ['1.4', /is not major\.minor\.patch/],
    ['1.4.2-beta.1', /other pre-releases have no version code/],
    ['1.4.2-rc', /is not major\.minor\.patch/],
    ['v1.4.2', /is not major\.minor\.patch/],
    ['1.100.0', /minor and patch must stay below 100/],
    ['1.4.100', /minor and patch must stay below 100/],
    ['1.4.2-rc.0', /numbered from rc\.1 to rc\.98/],
    ['1.4.2-rc.99', /numbered from rc\.1 to rc\.98/],
    ['2100.0.0', /above 2100000000/],
  ])('refuses %s', (version, reason) => {
    expect(() => androidVersion(version)).toThrow(reason);
  });
});
