/*
 * Checks how the journal and the lifetime records take in a run, and how they read stored data
 * that is damaged or comes from a later version. Two factories build a complete report and a
 * complete entry, and cases override the members they are about. The stored value is passed in and
 * a new one comes back, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { addToJournal, JOURNAL_MAX, type JournalEntry, readEntry, readJournal } from './journal';
import { addToLifetime, readLifetime } from './lifetime';
import type { RunReport } from './report';

/**
 * Overrides replace whole members, with no deep merge: `felled: {}` gives a run without spirits
 * felled, not the default 12.
 */
const report = (o: Partial<RunReport> = {}): RunReport => ({
  seed: 1,
  daily: null,
  cause: 'chute',
  seconds: 95,
  kills: 12,
  level: 4,
  gems: 30,
  shards: 17,
  bosses: 0,
  gardiens: 0,
  weapons: [{ id: 'lanterne', dmg: 300, level: 1 }],
  cards: [{ t: 12, kind: 'weapon', id: 'lanterne', level: 2 }],
  univers: [{ t: 0, key: 'foret' }],
  foes: [],
  felled: { feu: 12 },
  firstWeapon: null,
  ...o,
});
/**
 * The seed doubles as the minute, padded so that seed 4 gives 10:04, a date `readEntry` can parse.
 */
const entry = (seed: number, o: Partial<RunReport> = {}): JournalEntry => ({
  at: `2026-12-25T10:${String(seed % 60).padStart(2, '0')}:00.000Z`,
  ...report({ seed, ...o }),
});

describe('the journal', () => {
  it('puts the newest run first and lets the oldest go beyond 50', () => {
    let list: unknown = [];
    // 52 runs go in and the list is cut to 50 each time, so seeds 1 and 2 fall off the end.
    for (let i = 1; i <= JOURNAL_MAX + 2; i++) list = addToJournal(list, entry(i));
    const seeds = (list as JournalEntry[]).map((e) => e.seed);
    expect(seeds).toHaveLength(50);
    expect([seeds[0], seeds[49]]).toEqual([52, 3]);
  });

  it('keeps stored entries as they were, members of a later version included, and drops the unreadable', () => {
    // `readEntry` would leave out a `replay` that is not a string, but `addToJournal` uses it as a
    // filter and keeps the stored object itself.
    const later = { ...entry(3), replay: [1, 2, 3] };
    expect(addToJournal([later, { seed: 'x' }], entry(4))).toEqual([entry(4), later]);
  });

  it('reads back what it wrote, through a save file', () => {
    const e = entry(8, { daily: '2026-12-25', foes: [{ key: 'boss', met: 570, felled: null }] });
    expect(readJournal(JSON.parse(JSON.stringify([e])))).toEqual([e]);
  });

  it.each([
    ['not a list', { at: 'x' }, 0],
    ['an entry without its date', [{ seed: 4 }], 0],
    ['an entry with a date that is no date', [{ at: 'hier', seed: 4 }], 0],
    ['an entry without a seed', [{ at: '2026-12-25T10:00:00Z' }], 0],
    ['junk beside a good entry', [null, 7, 'x', { at: '2026-12-25T10:00:00Z', seed: 4 }], 1],
  ])('leaves out %s', (_why, stored, n) => {
    expect(readJournal(stored)).toHaveLength(n);
  });

  it('fills what a damaged entry lacks instead of breaking the screen that shows it', () => {
    // The date and seed are sound, so the entry survives: the unknown cause falls back to `chute`,
    // a negative damage reads as 0, and the weapon without an id goes.
    const e = readEntry({
      at: '2026-12-25T10:00:00Z',
      seed: 4,
      cause: 'explosion',
      seconds: 'long',
      weapons: [{ id: 'lanterne', dmg: -5 }, { dmg: 3 }],
      cards: 'none',
      foes: [{ key: 'boss', met: 600, felled: 'x' }],
      felled: { feu: 3, vent: -1, eau: 'x' },
    });
    expect(e).toMatchObject({
      cause: 'chute',
      seconds: 0,
      weapons: [{ id: 'lanterne', dmg: 0, level: 0 }],
      cards: [],
      univers: [],
      foes: [{ key: 'boss', met: 600, felled: null }],
      felled: { feu: 3 },
      daily: null,
      firstWeapon: null,
    });
  });
});

describe('lifetime records', () => {
  it('adds time, spirits by key, guardians, the best time of the starting universe and the first weapon', () => {
    let l = addToLifetime(undefined, report({ seconds: 95, gardiens: 1, firstWeapon: 'racines' }));
    // This run starts in desert, so its 60 seconds count there; foret, reached at 30, gets nothing
    // from it.
    l = addToLifetime(
      l,
      report({
        seconds: 60,
        felled: { feu: 3, 'golem-eau': 1 },
        univers: [
          { t: 0, key: 'desert' },
          { t: 30, key: 'foret' },
        ],
        firstWeapon: 'racines',
      }),
    );
    // Back in foret with 40 seconds, below the 95 held, so the best stays while the total reaches
    // 95 + 60 + 40 = 195.
    l = addToLifetime(l, report({ seconds: 40, felled: {} }));
    expect(l).toEqual({
      time: 195,
      felled: { feu: 15, 'golem-eau': 1 },
      gardiens: 1,
      bestByUnivers: { foret: 95, desert: 60 },
      firstWeapon: { racines: 2 },
    });
  });

  it('keeps what a later version added to the records', () => {
    expect(addToLifetime({ time: 5, streak: 3 }, report({ seconds: 10 }))).toMatchObject({
      time: 15,
      streak: 3,
    });
  });

  it('reads damaged records as nothing yet', () => {
    // An array is refused as a count map; otherwise `[1]` would read as one spirit under the key
    // `0`.
    expect(readLifetime({ time: 'x', felled: [1], gardiens: -2, bestByUnivers: { foret: 'vite' } })).toEqual({
      time: 0,
      felled: {},
      gardiens: 0,
      bestByUnivers: {},
      firstWeapon: {},
    });
  });
});

describe('the way a run was played, across versions', () => {
  it.each<[string, Record<string, unknown>, Partial<RunReport>]>([
    ['an older entry, as the plain night', {}, {}],
    ['a deep night and a Veillée', { nuit: 3, veillee: true }, { nuit: 3, veillee: true }],
    ['a level of a later version', { nuit: 9 }, {}],
    ['values of the wrong kind', { nuit: '3', veillee: 'oui' }, {}],
    ['a fractional level', { nuit: 2.5 }, {}],
  ])('reads %s', (_why, stored, want) => {
    const r = readEntry({ ...entry(7), ...stored });
    // A refused value must leave the member out, not clamp it: 9 does not become 5, nor 2.5 become
    // 2.
    expect({ nuit: r?.nuit, veillee: r?.veillee }).toEqual({ nuit: undefined, veillee: undefined, ...want });
  });
});
