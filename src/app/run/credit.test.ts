/*
 * Runs the crediting functions on in-memory saves and checks the document they leave behind. Each
 * case builds a state from the defaults, credits one or more runs into it in place, then reads the
 * changed fields. The early cases pass no report, so creditInto returns after the counts, bests
 * and spirits; the later ones add a report and a recording to reach the journal, lifetime and
 * daily records. The last case goes through a real store over a storage of limited size, where
 * commitCredit has to shed recordings.
 */
import { describe, expect, it } from 'vitest';
import type { Summary } from '../../world';
import { DEFAULTS, type GameState, readSave } from '../state';
import type { RunReport } from '../story/report';
import { createStore } from '../../kit/store';
import { REPLAY_BUDGET } from '../story/kept-replays';
import { bestTime, commitCredit, creditInto, isRecord } from './credit';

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
/**
 * The deep clone matters because creditInto pushes into `seen` and changes the state in place; a
 * shared DEFAULTS would carry one test's run into the next. Overrides replace whole top-level
 * members, so `best` has to be given complete.
 */
const fresh = (o: Partial<GameState> = {}): GameState => ({ ...structuredClone(DEFAULTS), ...o });

describe('record', () => {
  // Columns are the run's seconds, the stored best, abandoned, and the expected answer. Seconds
  // are floored before the strict comparison: 90.9 becomes 90, which does not beat 90, and 0.6
  // becomes 0, which does not beat an absent best.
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
    // Worked through with the default summary: 5 + 17 shards give 22, 1 + 2 trees give 3, 95.8 s
    // is floored to 95 and beats 90, 12 kills leave 40 standing, and level 4 beats 3.
    const d = fresh({ eclats: 5, runs: 2, bosses: 1, best: { time: 90, kills: 40, level: 3 } });
    creditInto(d, summary({ bosses: 2 }), []);
    expect(d).toMatchObject({ eclats: 22, runs: 3, bosses: 3, best: { time: 95, kills: 40, level: 4 } });
  });

  // creditInto is not told whether the run was abandoned; that exclusion lives in isRecord alone.
  it('raises the best time for an abandoned run too', () => {
    const d = fresh({ best: { time: 600, kills: 0, level: 0 } });
    creditInto(d, summary({ seconds: 700 }), []);
    expect(d.best.time).toBe(700);
  });

  it('appends the spirits met that the list lacks, in the order first met', () => {
    const d = fresh({ seen: ['feu', 'feu-enfant'] });
    // A Set iterates in insertion order, which is what makes the appended order predictable; 'feu'
    // is skipped as already known.
    creditInto(d, summary(), new Set(['vent', 'feu', 'boss', 'vent-adulte']));
    expect(d.seen).toEqual(['feu', 'feu-enfant', 'vent', 'boss', 'vent-adulte']);
  });

  it('credits a damaged save as its one reading heals it, instead of spreading NaN', () => {
    // The healing is readSave's work and has to come first: creditInto adds straight onto `eclats`
    // and reads `best.time`, so a null `best` would throw there.
    const d = readSave(
      fresh({ eclats: 'lots' as never, runs: -3, best: null as never, seen: 'feu' as never }),
    );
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
  // Months count from 0, so 11 is December. Local fields keep the local calendar day on the 25th
  // in any time zone.
  const at = new Date(2026, 11, 25, 21, 7);

  it('writes the journal entry, the lifetime records and the day’s best with the counts', () => {
    const d = fresh({ daily: { '2026-12-25': 120 } });
    creditInto(d, summary(), [], { report: report({ daily: '2026-12-25', seconds: 130 }), at });
    expect(d.runs).toBe(1);
    // The day's earlier best proves a challenge played before goals existed: granted as past, not this run's.
    const goals = ['univers-neige', 'defi-record'];
    expect(d.journal).toEqual([
      { at: at.toISOString(), ...report({ daily: '2026-12-25', seconds: 130 }), goals },
    ]);
    expect(Object.keys(d.goals ?? {}).sort()).toEqual(['defi-1', ...goals].sort());
    // The summary says 95.8 s and the report 130, so these values show that the lifetime records
    // are fed from the report.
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
    // The journal is newest first, so the ordinary run credited last leads with null.
    expect(d.journal.map((e) => e.daily)).toEqual([null, '2026-12-25', '2026-12-25']);
  });
});

describe('replays kept with the journal', () => {
  const report = (seconds: number): RunReport => ({
    seed: seconds,
    daily: null,
    cause: 'chute',
    seconds,
    kills: 1,
    level: 1,
    gems: 0,
    shards: 1,
    bosses: 0,
    gardiens: 0,
    weapons: [],
    cards: [],
    univers: [],
    foes: [],
    felled: {},
    firstWeapon: null,
  });
  const at = new Date(Date.UTC(2026, 11, 25, 9));
  /** Credits runs of these seconds in turn, each with a recording of `size` characters. */
  const credit = (d: GameState, runs: number[], size = 100) => {
    // With a size of 0 the recording is an empty text, and creditInto then leaves `replay` out of
    // the entry.
    for (const sec of runs)
      creditInto(d, summary({ seconds: sec }), [], { report: report(sec), at, replay: 'A'.repeat(size) });
  };
  const watchable = (d: GameState) => d.journal.filter((e) => e.replay).map((e) => e.seconds);

  it('stores the recording with its entry, for the last runs and the best, the oldest going first', () => {
    const d = fresh();
    // The best (900 s) is the second run; fourteen runs in all.
    credit(d, [10, 900, ...Array.from({ length: 12 }, (_, i) => 20 + i)]);
    expect(d.runs).toBe(14);
    expect(d.journal).toHaveLength(14);
    expect(d.journal[0]).toMatchObject({ seconds: 31, replay: 'A'.repeat(100) });
    // Ten newest runs (31 down to 22) plus the best, 900, which lies outside them: eleven
    // recordings.
    expect(watchable(d)).toEqual([31, 30, 29, 28, 27, 26, 25, 24, 23, 22, 900]);
    // A better run takes the best's place; the old best is then only an old run.
    credit(d, [1000]);
    // Now the best is itself among the ten newest, so ten recordings remain and 900 loses its
    // protection.
    expect(watchable(d)).toEqual([1000, 31, 30, 29, 28, 27, 26, 25, 24, 23]);
  });

  it('keeps the total within its budget, newest first and never crowding out the best', () => {
    const d = fresh();
    // Three recordings of this size fit the budget and a fourth does not, so crediting 40 pushes
    // out 20, the oldest that is not the best.
    const third = Math.floor(REPLAY_BUDGET / 3);
    credit(d, [500, 20, 30], third);
    expect(watchable(d)).toEqual([30, 20, 500]);
    credit(d, [40], third);
    expect(watchable(d)).toEqual([40, 30, 500]);
    const kept = d.journal.reduce((n, e) => n + (e.replay?.length ?? 0), 0);
    expect(kept).toBeLessThanOrEqual(REPLAY_BUDGET);
  });

  it('credits a run whose recording is too big for the budget, without its replay', () => {
    const d = fresh();
    credit(d, [50]);
    // This run is also the new best, yet being the best does not exempt a recording from the
    // budget; the smaller one of the 50 s run stays.
    credit(d, [60], REPLAY_BUDGET + 1);
    expect(d.runs).toBe(2);
    expect(d.journal.map((e) => [e.seconds, e.replay?.length])).toEqual([
      [60, undefined],
      [50, 100],
    ]);
  });

  /** A storage with room for `room` characters, refusing more as a full browser storage does. */
  const tight = (room: number) => {
    const m = new Map<string, string>();
    return {
      getItem: (k: string) => m.get(k) ?? null,
      setItem(k: string, v: string) {
        // Throwing before the map is touched leaves the previous document in place, as a refused
        // browser write does.
        if (v.length > room) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
        m.set(k, v);
      },
      saved: () => JSON.parse(m.get('nightwake:v1') ?? 'null')?.data as GameState | undefined,
    };
  };

  it('drops recordings, the oldest first and the best last, until the credited run is written', () => {
    const make = (room: number) => {
      const storage = tight(room);
      const store = createStore({ appId: 'nightwake', defaults: DEFAULTS, storage, watch: null });
      const events: string[] = [];
      store.observe((e) => events.push(e.kind));
      store.set((d) => credit(d, [900, 10, 20], 20_000));
      return { storage, store, events };
    };
    // A practically unlimited store measures the three-run document, so the room below follows its
    // real size.
    const probe = make(1e9);
    const size = JSON.stringify(probe.store.toJSON()).length;

    // Room for the three recordings already kept and half of a fourth one.
    const { storage, store, events } = make(size + 10_000);
    // The fourth recording overshoots by about 10,000 characters; dropping the 10 s run's 20,000
    // is enough. The 900 s run is older but goes last, as the best.
    commitCredit(store, (d) => credit(d, [30], 20_000));
    expect(storage.saved()?.runs).toBe(4);
    expect(watchable(storage.saved() as GameState)).toEqual([30, 20, 900]);
    expect(events.at(-1)).toBe('saved');

    // No room even for the run without its recording: credited in memory, the failure still told.
    const runs = createStore({ appId: 'nightwake', defaults: DEFAULTS, storage: tight(1e9), watch: null });
    runs.set((d) => credit(d, [5, 6, 7], 0));
    // Fifty spare characters are fewer than one journal entry needs, so the write still fails once
    // the only recording is gone.
    const small = tight(JSON.stringify(runs.toJSON()).length + 50);
    const cramped = createStore({ appId: 'nightwake', defaults: DEFAULTS, storage: small, watch: null });
    cramped.load(runs.toJSON());
    const told: string[] = [];
    cramped.observe((e) => told.push(e.kind));
    commitCredit(cramped, (d) => credit(d, [40], 20_000));
    // Memory holds the fourth run while the storage keeps the three-run document written by
    // `load`.
    expect([cramped.get().runs, small.saved()?.runs]).toEqual([4, 3]);
    expect(cramped.get().journal[0]).not.toHaveProperty('replay');
    expect(told.at(-1)).toBe('unsaved');
  });
});
