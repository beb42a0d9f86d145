/*
 * Checks `typeset` and `groupDigits` through tables of inputs and expected texts, with `spell`
 * making the invisible spaces readable. The language is shared state: the first two groups set
 * none and need French to be current, while the last switches to English and puts French back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { groupDigits, NBSP, NNBSP, typeset } from './typography';
import { setLang } from './lang';

// The expected texts spell the spaces: "_" is a no-break space, "^" a narrow one.
const spell = (s: string) => s.replaceAll(NBSP, '_').replaceAll(NNBSP, '^');

describe('typeset', () => {
  // "5 minutes" stays as it is because a letter follows "min", and "9:30" because a digit follows
  // the colon.
  it.each([
    ['Niveau 3 !', 'Niveau 3^!'],
    ['Tout effacer ?', 'Tout effacer^?'],
    ['Vous entrez dans : Neige', 'Vous entrez dans_: Neige'],
    ['Ancien record : 9:30.', 'Ancien record_: 9:30.'],
    ['Armure : encaisse 40 % de dégâts en moins.', 'Armure_: encaisse 40^% de dégâts en moins.'],
    ['Dégâts 170 → 190', 'Dégâts 170_→_190'],
    ['Dégâts 170→190', 'Dégâts 170_→_190'],
    ['toutes les 2 à 3 min', 'toutes les 2 à 3_min'],
    ['un rayon de 120 px, 2 s', 'un rayon de 120_px, 2_s'],
    // Left alone: a clock, a word that only starts like a unit, punctuation already glued.
    ['9:30', '9:30'],
    ['5 minutes', '5 minutes'],
    ['3 sorts', '3 sorts'],
    ['Niveau 3!', 'Niveau 3!'],
    ['a ; b', 'a^; b'],
    ['', ''],
  ])('%s', (text, want) => {
    expect(spell(typeset(text))).toBe(want);
  });

  it('keeps a text already set as it is', () => {
    // A second pass meets "40^%_→_50^%": the arrow pattern must take in no-break spaces too, or it
    // would double them.
    const once = typeset('Record à battre : 9:30. À battre ! 40 % → 50 %');
    expect(typeset(once)).toBe(once);
  });
});

describe('counts', () => {
  // 1234567.4 is rounded before grouping.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1^000'],
    [123456, '123^456'],
    [1234567.4, '1^234^567'],
    [-12345, '-12^345'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('groups %d as %s', (n, want) => {
    expect(spell(groupDigits(n))).toBe(want);
  });
});

describe('counts in English', () => {
  // Runs after each row, so every test sets English itself.
  afterEach(() => setLang('fr', null));

  it.each([
    [999, '999'],
    [1000, '1,000'],
    [1234567.4, '1,234,567'],
    [-12345, '-12,345'],
    [Number.NaN, '0'],
  ])('groups %d as %s', (n, want) => {
    setLang('en', null);
    expect(groupDigits(n)).toBe(want);
  });
});
