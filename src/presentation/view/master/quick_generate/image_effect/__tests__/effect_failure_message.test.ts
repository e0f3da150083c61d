/*
 * Checks both sides of the length limit: "Oops" with 4 characters gives way to the fallback,
 * "12345" with 5 is kept.
 */
import { describe, expect, it } from 'vitest';
import { effectFailureMessage } from '../effect_failure_message';

describe('effectFailureMessage', () => {
  it.each([
    ['', 'Something went wrong'],
    ['Err', 'Something went wrong'],
    ['Oops', 'Something went wrong'],
    ['No Internet', 'No Internet'],
    ['12345', '12345'],
  ])('%j is shown as %j', (message, shown) => {
    expect(effectFailureMessage(message)).toBe(shown);
  });
});
