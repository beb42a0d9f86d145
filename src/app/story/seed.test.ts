/*
 * Checks which texts and address fragments count as a seed, and that a link built for a seed reads
 * back to it. The literal messages are French, though no test here sets the language.
 */
import { describe, expect, it } from 'vitest';
import { readSeed, seedAddress, seedError, seedFromHash } from './seed';

const SEED_ERROR = seedError();

describe('a seed typed by the player', () => {
  it.each([
    ['123456', 123456],
    [' 42 ', 42],
    ['4 294 967 295', 4294967295],
    ['2\u202f876\u202f565\u202f011', 2876565011],
    ['0', 0],
  ])('%j is the seed %i', (text, seed) => {
    expect(readSeed(text)).toEqual({ ok: true, seed });
  });

  // 4294967296 is one past the maximum and fails the range check; the eleven-digit number already
  // fails the ten-digit pattern. Number would accept -1, 1.5 and 1e6, so only that pattern stops
  // them.
  it.each([['4294967296'], ['-1'], ['12ab'], ['1.5'], ['1e6'], ['12345678901']])('%j is refused', (text) => {
    expect(readSeed(text)).toEqual({ ok: false, message: SEED_ERROR });
  });

  it('asks for a seed when nothing was typed', () => {
    expect(readSeed('  ')).toEqual({ ok: false, message: 'Écris une graine pour lancer sa partie.' });
    expect(SEED_ERROR).toBe('Une graine est un nombre entier de 0 à 4\u202f294\u202f967\u202f295.');
  });
});

describe('a seed carried by the address', () => {
  // `%20%2012` decodes to two spaces and 12, and the spaces are dropped. `%E0%A4` is a cut UTF-8
  // sequence: decoding throws, which gives null.
  it.each([
    ['#jouer?graine=123456', 123456],
    ['#/jouer?graine=7', 7],
    ['#jouer?x=1&graine=99', 99],
    ['#jouer/graine/123456', 123456],
    ['#jouer?graine=%20%2012', 12],
    ['#jouer', null],
    ['#sanctuaire?graine=5', null],
    ['#jouer?graine=abc', null],
    ['#jouer?graine=%E0%A4', null],
    ['#jouer?graine=99999999999', null],
    ['', null],
  ])('%j names %s', (hash, seed) => {
    expect(seedFromHash(hash)).toBe(seed);
  });

  it('builds the address from the page without its own query or fragment, and reads it back', () => {
    const link = seedAddress('https://orvane.example/jeu/index.html?debug#bibliotheque/journal', 2876565011);
    expect(link).toBe('https://orvane.example/jeu/index.html#jouer?graine=2876565011');
    expect(seedFromHash(new URL(link).hash)).toBe(2876565011);
  });
});
