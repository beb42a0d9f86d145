/*
 * Checks that a count of 0 or 1 stays singular; swapping NNBSP for ^ makes the separator in 1234
 * visible in the expected text.
 */
import { describe, expect, it } from 'vitest';
import { NNBSP } from '../kit/typography';
import { plural } from './format';

describe('counted nouns', () => {
  it.each([
    [0, '0 Arbre abattu'],
    [1, '1 Arbre abattu'],
    [2, '2 Arbres abattus'],
    [1234, '1^234 Arbres abattus'],
  ])('plural of %i reads "%s"', (n, text) => {
    expect(plural(n, 'Arbre abattu', 'Arbres abattus').replaceAll(NNBSP, '^')).toBe(text);
  });
});
