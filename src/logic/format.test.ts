import { describe, expect, it } from 'vitest';
import { NNBSP } from '../kit/typography';
import { plural } from './format';

describe('plural', () => {
  it.each([
    [0, '0 éclat'],
    [1, '1 éclat'],
    [2, '2 éclats'],
    [1234, '1^234 éclats'],
  ])('plural of %d is "%s"', (n, want) => {
    expect(plural(n, 'éclat', 'éclats').replaceAll(NNBSP, '^')).toBe(want);
  });
});
