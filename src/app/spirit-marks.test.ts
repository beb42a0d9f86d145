import { describe, expect, it } from 'vitest';
import { markOf } from './spirit-marks';

describe('the family a sprite key wears the mark of', () => {
  it.each([
    ['feu', 'feu'],
    ['vent-enfant', 'vent'],
    ['foret-adulte', 'foret'],
    ['golem-pierre', 'pierre'],
    // the Tree, guardians, the hero and pickups belong to no family
    ['boss', null],
    ['boss-neige', null],
    ['heros', null],
    ['gemme', null],
    ['golem-', null],
    ['__proto__', null],
  ])('%s → %s', (key, el) => {
    expect(markOf(key)).toBe(el);
  });
});
