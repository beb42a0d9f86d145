/*
 * Pins `chooseSeed`: the option counts when debug is on and a seed is given, and otherwise the
 * clock decides, reduced to below 2^32.
 */
import { describe, expect, it } from 'vitest';
import { chooseSeed } from './controller';

describe('seed of a run', () => {
  it.each([
    ['debug with a seed', true, 1, 1_700_000_000_123, 1],
    ['a seed without debug is ignored', false, 1, 1_700_000_000_123, 1_700_000_000_123 % 2 ** 32],
    ['debug without a seed takes the clock', true, null, 5, 5],
    ['the clock wraps at 2^32', false, null, 2 ** 32 + 7, 7],
  ])('%s', (_name, debug, seed, now, want) => {
    expect(chooseSeed(debug, seed, now)).toBe(want);
  });
});
