/*
 * Checks the rules that tie a challenge to the player's own calendar date. A date text is first
 * made from an instant and a time zone, then hashed into a seed, validated, or counted back. The
 * last cases pass stored bests through pruning, with today given as text so that no case depends
 * on the real clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dailySeed, daysBefore, isDay, keepDailyBest, localDay } from './daily';

const TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = TZ;
});

describe('the day of the challenge', () => {
  // One instant, read on phones in three time zones: each plays the challenge of its own date.
  it.each([
    ['Europe/Paris', '2026-12-26'],
    ['America/New_York', '2026-12-25'],
    ['Pacific/Kiritimati', '2026-12-26'],
    ['UTC', '2026-12-25'],
  ])('at 23:30 UTC on 25 December, %s plays %s', (zone, day) => {
    // The zone must be set before the date is read. 23:30 UTC is 00:30 on the 26th in Paris but
    // still 18:30 on the 25th in New York.
    process.env.TZ = zone;
    const local = localDay(new Date('2026-12-25T23:30:00Z'));
    expect(local).toBe(day);
    expect(dailySeed(local)).toBe(dailySeed(day));
  });

  it('gives a fixed date the same seed on every device, and the next day another', () => {
    // Fixed numbers catch a change of hash that comparing two calls would miss.
    expect(dailySeed('2026-12-25')).toBe(1294219629);
    expect(dailySeed('2026-12-26')).toBe(1243886772);
  });

  it.each([
    ['2026-12-25', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-1-5', false],
    ['', false],
    [20261225, false],
  ])('%j is a day: %s', (text, ok) => {
    expect(isDay(text)).toBe(ok);
  });

  it('counts days back on the calendar across months and years', () => {
    // Day 1 minus 1 is day 0, which the date arithmetic turns into 28 February.
    expect([daysBefore('2026-03-01', 1), daysBefore('2027-01-10', 29), daysBefore('2026-03-29', 29)]).toEqual(
      ['2026-02-28', '2026-12-12', '2026-02-28'],
    );
  });
});

describe('the day’s best time', () => {
  it('keeps the better of two runs on one day', () => {
    const once = keepDailyBest({}, '2026-12-25', 95.7, '2026-12-25');
    expect(keepDailyBest(once, '2026-12-25', 60, '2026-12-25')).toEqual({ '2026-12-25': 95 });
    expect(keepDailyBest(once, '2026-12-25', 130, '2026-12-25')).toEqual({ '2026-12-25': 130 });
  });

  it('keeps the last 30 days up to today and drops what is older', () => {
    // The window includes today, so 29 days back from 25 December makes 26 November the oldest day
    // kept.
    const stored = { '2026-11-25': 50, '2026-11-26': 60, '2026-12-24': 70 };
    expect(keepDailyBest(stored, '2026-12-25', 80, '2026-12-25')).toEqual({
      '2026-11-26': 60,
      '2026-12-24': 70,
      '2026-12-25': 80,
    });
  });

  it('prunes on a run that was not a challenge, and reads a damaged record as empty days', () => {
    // An empty day stores nothing, so the 500 seconds vanish while pruning still runs.
    expect(keepDailyBest({ '2026-10-01': 9, '2026-12-20': 40 }, '', 500, '2026-12-25')).toEqual({
      '2026-12-20': 40,
    });
    expect(keepDailyBest('junk', '2026-12-25', 10, '2026-12-25')).toEqual({ '2026-12-25': 10 });
    expect(keepDailyBest({ nope: 5, '2026-12-24': -3, '2026-12-23': 'x' }, '', 0, '2026-12-25')).toEqual({});
  });
});
