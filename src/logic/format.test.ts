import { describe, expect, it } from 'vitest';
import { plural } from './format';

describe('counted nouns', () => {
  it.each([
    [0, '0 Arbre abattu'],
    [1, '1 Arbre abattu'],
    [2, '2 Arbres abattus'],
    [1234, '1\u202f234 Arbres abattus'],
  ])('plural of %i reads "%s"', (n, text) => {
    expect(plural(n, 'Arbre abattu', 'Arbres abattus')).toBe(text);
  });
});
