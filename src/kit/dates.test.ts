/*
 * Pins how stored times and days are read, including garbled text, which must give zeros or come
 * back unchanged instead of throwing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayText, parseTime } from './dates';
import { setLang } from './lang';

// Each side of the colon falls back alone: "12:Infinity" keeps its 12, and only the non-finite
// minute becomes 0.
it.each([
  ['21:00', 21, 0],
  ['07:30', 7, 30],
  ['7:5', 7, 5],
  [undefined, 0, 0],
  [null, 0, 0],
  ['', 0, 0],
  ['8', 8, 0],
  [':45', 0, 45],
  ['xx:yy', 0, 0],
  ['12:Infinity', 12, 0],
] as const)('parseTime(%j) → %i h %i min', (text, hour, minute) => {
  expect(parseTime(text)).toEqual({ hour, minute });
});

describe('days as each language writes them', () => {
  // The language set by `setLang` outlives a test, so each case restores French.
  afterEach(() => setLang('fr', null));

  it.each([
    ['fr', '2026-12-25', '25 décembre 2026'],
    ['fr', '2027-01-01', '1er janvier 2027'],
    ['fr', '2026-8-1', '1er août 2026'],
    ['en', '2026-12-25', '25 December 2026'],
    ['en', '2027-01-01', '1 January 2027'],
    // Whatever is not a day of the calendar is shown as written, in both languages.
    ['fr', '2026-02-31', '2026-02-31'],
    ['en', '2026-13-01', '2026-13-01'],
    ['en', 'hier', 'hier'],
    ['fr', '', ''],
  ] as const)('%s: %s reads "%s"', (lang, day, text) => {
    setLang(lang, null);
    expect(dayText(day)).toBe(text);
  });
});
