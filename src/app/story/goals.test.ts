/*
 * Runs the goals a save's past already proves through two routes. The first cases call the
 * granting function on a state made by `readSave`, to look at which goals are noted and with which
 * date. The start-up cases build a real store over a counting in-memory storage, so that writes
 * are checked together with the notices told. The last case pins the French wording.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../../kit/store';
import { DEFAULTS, type GameState, readSave } from '../state';
import { rewardText } from '../../logic';
import { grantPastGoals, grantPastGoalsOnce, pastGoalsNotice } from './goals';

/**
 * A member given in `o` replaces the default whole, it is not merged into it. The clone keeps
 * changes made to nested members from reaching the shared `DEFAULTS`.
 */
const save = (o: Record<string, unknown> = {}): GameState =>
  readSave({ ...structuredClone(DEFAULTS), ...o } as GameState);

/** A journal entry of an older version: no goals noted on it. */
const entry = (at: string, o: Record<string, unknown> = {}) => ({
  at,
  seed: 1,
  cause: 'chute',
  seconds: 120,
  kills: 40,
  weapons: [{ id: 'lanterne', dmg: 10, level: 1 }],
  univers: [{ t: 0, key: 'foret' }],
  ...o,
});

/**
 * Months count from 0, so this is 4 January 2027, later than both journal runs below: a goal dated
 * `NOW` can only come from the pass over the records.
 */
const NOW = Date.UTC(2027, 0, 4, 19);

describe('goals a save’s past already proves', () => {
  it('grants the records’ goals dated now and the journal’s dated by their own runs, once', () => {
    const d = save({
      runs: 12,
      bosses: 1,
      best: { time: 700, kills: 300, level: 12 },
      lifetime: {
        time: 5000,
        felled: { feu: 150, 'boss-neige': 1 },
        gardiens: 1,
        bestByUnivers: { foret: 700 },
        firstWeapon: {},
      },
      journal: [
        entry('2026-12-20T21:00:00.000Z', {
          univers: [
            { t: 0, key: 'foret' },
            { t: 50, key: 'volcan' },
          ],
        }),
        entry('2026-12-01T21:00:00.000Z', {
          weapons: [{ id: 'racines', dmg: 10, level: 5 }],
          univers: [{ t: 0, key: 'plage' }],
        }),
      ],
    });
    const n = grantPastGoals(d, NOW);
    const goals = d.goals ?? {};
    // The save starts with no goals, and each pass is handed those already noted, so the sum of
    // the passes must equal the number of keys.
    expect(n).toBe(Object.keys(goals).length);
    // The best time, 700 s, reaches the first two survival goals but not `survie-15`; the 120 s
    // journal runs reach none, hence `NOW`. Other goals may be present, as `toMatchObject` ignores
    // extra keys.
    expect(goals).toMatchObject({
      'survie-5': NOW,
      'survie-10': NOW,
      'chasse-partie-250': NOW,
      'chasse-feu': NOW,
      'gardien-neige': NOW,
      'arbre-1': NOW,
      'parties-10': NOW,
      'univers-foret': Date.parse('2026-12-20T21:00:00.000Z'),
      'univers-volcan': Date.parse('2026-12-20T21:00:00.000Z'),
      'univers-plage': Date.parse('2026-12-01T21:00:00.000Z'),
      'arme-racines': Date.parse('2026-12-01T21:00:00.000Z'),
    });
    expect(goals['survie-15']).toBeUndefined();
    expect([d.pastGoals, grantPastGoals(d, NOW + 1)]).toEqual([true, 0]);
  });

  it('grants nothing twice to a save that met goals already', () => {
    const d = save({ runs: 1, best: { time: 400, kills: 0, level: 0 }, goals: { 'survie-5': 5 } });
    // 400 s would reach `survie-5` again, but a goal already noted is neither counted nor given a
    // new date.
    expect(grantPastGoals(d, NOW)).toBe(0);
    expect(d.goals).toEqual({ 'survie-5': 5 });
  });

  const memory = (text?: string) => {
    // The starting text goes straight into the map, past `setItem`, so it does not count as a
    // write.
    const m = new Map<string, string>(text ? [['nightwake:v1', text]] : []);
    return {
      getItem: (k: string) => m.get(k) ?? null,
      setItem(k: string, v: string) {
        writes += 1;
        m.set(k, v);
      },
    };
  };
  let writes = 0;
  const storeOf = (data: Record<string, unknown>) =>
    createStore({
      appId: 'nightwake',
      defaults: DEFAULTS,
      repair: readSave,
      watch: null,
      storage: memory(JSON.stringify({ app: 'nightwake', schema: 1, savedAt: '', data })),
    });

  // Columns: the case, the saved data, the notices expected, the number of writes expected.
  it.each<[string, Record<string, unknown>, string[], number]>([
    [
      'an older save with records: one change, one notice',
      { runs: 3, best: { time: 320, kills: 260, level: 5 } },
      ['Tes exploits passés comptent : 2 hauts faits accomplis.'],
      1,
    ],
    [
      'a save whose past proves nothing: marked, no notice',
      { runs: 1, best: { time: 30, kills: 3, level: 1 } },
      [],
      1,
    ],
    ['a new player’s save: left unwritten', {}, [], 0],
    [
      'a save already looked at: left as it is',
      { runs: 3, best: { time: 320, kills: 0, level: 0 }, pastGoals: true },
      [],
      0,
    ],
  ])('at start, %s', (_why, data, notices, changes) => {
    writes = 0;
    const store = storeOf(data);
    const told: string[] = [];
    grantPastGoalsOnce(store, (t) => told.push(t));
    // The second call must find `pastGoals` set and add neither a notice nor a write.
    grantPastGoalsOnce(store, (t) => told.push(t));
    expect([told, writes]).toEqual([notices, changes]);
  });

  it('words the notice and the rewards in French', () => {
    expect(pastGoalsNotice(1)).toBe('Tes exploits passés comptent : 1 haut fait accompli.');
    expect(
      [
        { kind: 'lumiere', id: 'braise' },
        { kind: 'teinte', id: 'nuit' },
        { kind: 'titre', id: 'noctambule' },
        { kind: 'mode', id: 'veillee' },
        { kind: 'mode', id: 'eveil-onde' },
      ].map((r) => rewardText(r as never)),
    ).toEqual([
      'Lumière de braise',
      'Teinte nuit des tenues',
      'Titre «\u00a0Noctambule\u00a0»',
      'Façon de jouer «\u00a0Veillée\u00a0»',
      'Éveil : Onde',
    ]);
  });
});
