/*
 * Checks the report's dates, run names and foe names in French and English, including values
 * handed back untranslated. The language is state shared by the tests, so each one that needs
 * English sets it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLang } from '../../kit/lang';
import { dayText, foeName, momentText, playedName } from './words';

// Back to French after each test: the moment test expects French before it sets a language.
afterEach(() => setLang('fr', null));

describe("the report's words by language", () => {
  it.each([
    ['fr', '2026-03-01', '1er mars 2026'],
    ['fr', '2026-12-25', '25 décembre 2026'],
    ['en', '2026-03-01', '1 March 2026'],
    ['en', '2026-12-25', '25 December 2026'],
    ['en', '2026-13-01', '2026-13-01'],
  ] as const)('in %s, %s is "%s"', (lang, day, want) => {
    setLang(lang, null);
    expect(dayText(day)).toBe(want);
  });

  it('says a moment with its local time', () => {
    // Month index 11 is December. Built from local parts, the moment reads 21:07 in whatever time
    // zone the tests run.
    const at = new Date(2026, 11, 25, 21, 7).toISOString();
    expect(momentText(at)).toBe('25 décembre 2026 à 21:07');
    setLang('en', null);
    expect(momentText(at)).toBe('25 December 2026 at 21:07');
  });

  // Night 0 without `veillee` leaves no names to join, hence the empty text.
  it.each([
    ['fr', { veillee: true, nuit: 3 }, 'La Veillée · Nuit profonde III'],
    ['en', { veillee: true, nuit: 3 }, 'The Vigil · Deep Night III'],
    ['en', { nuit: 0 }, ''],
  ] as const)('in %s, the way a run was played %o reads "%s"', (lang, r, want) => {
    setLang(lang, null);
    expect(playedName(r)).toBe(want);
  });

  it.each([
    ['fr', 'boss-neige', 'Le Yéti'],
    ['en', 'boss-neige', 'The Yeti'],
    ['en', 'boss', 'The Ancient Tree'],
    ['en', 'golem-feu', 'golem-feu'],
  ] as const)('in %s, the foe %s is "%s"', (lang, key, want) => {
    setLang(lang, null);
    expect(foeName(key)).toBe(want);
  });
});
