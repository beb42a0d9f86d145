import { describe, expect, it } from 'vitest';
import type { Summary } from '../../world';
import { DEFAULTS, type GameState } from '../state';
import type { RunReport } from '../story/report';
import { bestTime, creditInto, isRecord } from './credit';

const summary = (o: Partial<Summary> = {}): Summary => ({
  seconds: 95.8,
  kills: 12,
  level: 4,
  gems: 30,
  bosses: 0,
  gardiens: 0,
  shards: 17,
  ...o,
});
const fresh = (o: Partial<GameState> = {}): GameState => ({ ...structuredClone(DEFAULTS), ...o });

describe('record', () => {
  it.each([
    ['a first run of 30 s', 30, 0, false, true],
    ['the same whole seconds as the best', 90.9, 90, false, false],
    ['one second more', 91, 90, false, true],
    ['an abandoned run beyond the best', 700, 600, true, false],
    ['a run of less than a second, first ever', 0.6, 0, false, false],
  ])('%s', (_name, seconds, prev, abandoned, want) => {
    expect(isRecord(seconds, prev, abandoned)).toBe(want);
  });

  it('reads a missing or damaged best time as 0', () => {
    expect([{}, { best: { time: 'x' } }, { best: { time: 95.8 } }].map((s) => bestTime(s as never))).toEqual([
      0, 0, 95,
    ]);
  });
});

describe('crediting into the persisted state', () => {
  it('adds shards, the run and trees, and raises every best', () => {
    const d = fresh({ eclats: 5, runs: 2, bosses: 1, best: { time: 90, kills: 40, level: 3 } });
    creditInto(d, summary({ bosses: 2 }), []);
    expect(d).toMatchObject({ eclats: 22, runs: 3, bosses: 3, best: { time: 95, kills: 40, level: 4 } });
  });

  it('raises the best time for an abandoned run too', () => {
    const d = fresh({ best: { time: 600, kills: 0, level: 0 } });
    creditInto(d, summary({ seconds: 700 }), []);
    expect(d.best.time).toBe(700);
  });

  it('appends the spirits met that the list lacks, in the order first met', () => {
    const d = fresh({ seen: ['feu', 'feu-enfant'] });
    creditInto(d, summary(), new Set(['vent', 'feu', 'boss', 'vent-adulte']));
    expect(d.seen).toEqual(['feu', 'feu-enfant', 'vent', 'boss', 'vent-adulte']);
  });

  it('heals a damaged save instead of spreading NaN', () => {
    const d = fresh({ eclats: 'lots' as never, runs: -3, best: null as never, seen: 'feu' as never });
    creditInto(d, summary(), ['eau']);
    expect(d).toMatchObject({ eclats: 17, runs: 1, best: { time: 95, kills: 12, level: 4 }, seen: ['eau'] });
  });
});

describe('crediting the run’s story', () => {
  const report = (o: Partial<RunReport> = {}): RunReport => ({
    seed: 77,
    daily: null,
    cause: 'chute',
    seconds: 95,
    kills: 12,
    level: 4,
    gems: 30,
    shards: 17,
    bosses: 0,
    gardiens: 1,
    weapons: [],
    cards: [],
    univers: [{ t: 0, key: 'neige' }],
    foes: [],
    felled: { feu: 12 },
    firstWeapon: 'racines',
    ...o,
  });
  const at = new Date(2026, 11, 25, 21, 7);

  it('writes the journal entry, the lifetime records and the day’s best with the counts', () => {
    const d = fresh({ daily: { '2026-12-25': 120 } });
    creditInto(d, summary(), [], { report: report({ daily: '2026-12-25', seconds: 130 }), at });
    expect(d.runs).toBe(1);
    expect(d.journal).toEqual([{ at: at.toISOString(), ...report({ daily: '2026-12-25', seconds: 130 }) }]);
    expect(d.lifetime).toMatchObject({
      time: 130,
      gardiens: 1,
      bestByUnivers: { neige: 130 },
      firstWeapon: { racines: 1 },
    });
    expect(d.daily).toEqual({ '2026-12-25': 130 });
  });

  it('keeps the day’s better time when a second challenge run is worse, and marks only challenge runs', () => {
    const d = fresh();
    creditInto(d, summary(), [], { report: report({ daily: '2026-12-25', seconds: 200 }), at });
    creditInto(d, summary(), [], { report: report({ daily: '2026-12-25', seconds: 80 }), at });
    creditInto(d, summary(), [], { report: report({ seconds: 500 }), at });
    expect(d.daily).toEqual({ '2026-12-25': 200 });
    expect(d.journal.map((e) => e.daily)).toEqual([null, '2026-12-25', '2026-12-25']);
  });
});
