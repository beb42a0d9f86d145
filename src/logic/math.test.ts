// The roundings every rule relies on, at their halves and negatives.
import { describe, expect, it } from 'vitest';
import { clamp, floor, mod, round } from './index';

describe('roundings', () => {
  // 0.49999999999999994 is the largest double below one half. Computing floor(x + 0.5) would turn
  // it into 1, because the sum itself rounds up; Math.round gives 0.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2.4999, 2],
    [-1.5, -1],
    [0.49999999999999994, 0],
  ])('round(%f) is %i', (x, r) => {
    expect(round(x)).toBe(r);
  });

  it('floors toward minus infinity and keeps remainders positive', () => {
    expect(floor(-0.1)).toBe(-1);
    expect(mod(-1, 60)).toBe(59);
    expect(mod(125, 60)).toBe(5);
    expect(clamp(7, 1, 5)).toBe(5);
    expect(clamp(-7, 1, 5)).toBe(1);
  });
});
