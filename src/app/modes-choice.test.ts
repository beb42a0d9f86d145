/*
 * Checks what a save opens to the player: the modes, the options of the next run, the card uses
 * and the awakenings, then how a finished run deepens the night reached. Each case lays a few
 * fields over a fresh copy of the defaults and compares the result of one call. The two ends meet
 * in `nightBest`: `creditInto` writes it after a run, and `openModes` reads it to decide how deep
 * the next night may be.
 */
import { describe, expect, it } from 'vitest';
import type { Modes } from '../logic';
import { cardUses, chosenModes, openModes, unlockedAwakenings } from './modes-choice';
import { DEFAULTS, type GameState } from './state';
import { creditInto } from './run/credit';

/**
 * The defaults are cloned because `creditInto` changes the save it is given, and a shared nested
 * object would carry over to later cases. The overrides are spread at the top level only, so a
 * given `goals` or `best` replaces the whole member.
 */
const save = (o: Partial<GameState>): GameState => ({ ...structuredClone(DEFAULTS), ...o });
const best = (time: number) => ({ time, kills: 0, level: 0 });
/** The goals met: 'veillee' (ten minutes), 'nuit' (fifteen), 'bannir' (six golems), 'passer'. */
const GOAL_OF = { veillee: 'survie-10', nuit: 'survie-15', bannir: 'golems-tous', passer: 'sans-talent' };
/**
 * Pass all the ids in a single call: spreading two results into one save would keep only the last
 * `goals`.
 */
const met = (...ids: (keyof typeof GOAL_OF)[]) => ({
  goals: Object.fromEntries(ids.map((id) => [GOAL_OF[id], 1_700_000_000_000])),
});
const all = () => met('veillee', 'nuit');

describe('the ways to play a save may choose', () => {
  // `nuit` is the deepest level that may be chosen, 0 when the mode is closed. Holding night III
  // opens 3 + 1 = 4, and an edited 40 stops at 5. A best time of 2000 s opens nothing by itself,
  // because only the goals recorded in the save count.
  it.each<[string, Partial<GameState>, { veillee: boolean; nuit: number }]>([
    ['a new save', {}, { veillee: false, nuit: 0 }],
    ['a long best time without its goals', { best: best(2000) }, { veillee: false, nuit: 0 }],
    ['the ten minutes met', met('veillee'), { veillee: true, nuit: 0 }],
    ['the fifteen minutes met alone', met('nuit'), { veillee: false, nuit: 1 }],
    ['both met', all(), { veillee: true, nuit: 1 }],
    ['night III held', { ...all(), nightBest: 3 }, { veillee: true, nuit: 4 }],
    ['an edited deepest night', { ...all(), nightBest: 40 }, { veillee: true, nuit: 5 }],
    [
      'a deepest night without the first unlocked',
      { ...met('veillee'), nightBest: 3 },
      { veillee: true, nuit: 0 },
    ],
    ['a goal of a later version', { goals: { 'survie-99': 1 } }, { veillee: false, nuit: 0 }],
  ])('%s', (_, s, want) => {
    expect(openModes(save(s))).toEqual(want);
  });

  // The choice is cut down to what is open: with `nightBest` 1 the deepest level is 2, so a wanted
  // 5 becomes 2. Values of the wrong type count as not chosen, and null stands for a plain run.
  it.each<[string, Partial<GameState>, Modes | null]>([
    ['nothing chosen', all(), null],
    [
      'chosen and open',
      { ...all(), nightBest: 2, modes: { veillee: true, nuit: 3 } },
      { veillee: true, nuit: 3 },
    ],
    ['deeper than open', { ...all(), nightBest: 1, modes: { nuit: 5 } }, { nuit: 2 }],
    ['La Veillée not yet open', { ...met('nuit'), modes: { veillee: true, nuit: 1 } }, { nuit: 1 }],
    ['nothing open', { best: best(2000), modes: { veillee: true, nuit: 2 } }, null],
    ['junk chosen', { ...all(), modes: { veillee: 'yes', nuit: '3' } as never }, null],
  ])('the next run plays %s', (_, s, want) => {
    expect(chosenModes(save(s))).toEqual(want);
  });
});

describe('the uses of the cards a run is given', () => {
  // A use needs both the goal met and a level bought. Levels are held between 0 and 3, so an
  // edited 50 gives 3 and -1 gives 0.
  it.each<[string, Partial<GameState>, { bannir: number; passer: number }]>([
    ['a new save', {}, { bannir: 0, passer: 0 }],
    ['bought but not unlocked', { cardBlessings: { bannir: 2, passer: 1 } }, { bannir: 0, passer: 0 }],
    ['unlocked but not bought', met('bannir', 'passer'), { bannir: 0, passer: 0 }],
    [
      'one unlocked, both bought',
      { ...met('bannir'), cardBlessings: { bannir: 2, passer: 3 } },
      { bannir: 2, passer: 0 },
    ],
    [
      'both at their last level',
      { ...met('bannir', 'passer'), cardBlessings: { bannir: 3, passer: 3 } },
      { bannir: 3, passer: 3 },
    ],
    [
      'an edited level',
      { ...met('bannir', 'passer'), cardBlessings: { bannir: 50, passer: -1 } },
      { bannir: 3, passer: 0 },
    ],
  ])('%s', (_, s, want) => {
    expect(cardUses(save(s))).toEqual(want);
  });
});

describe('the awakenings a run may offer', () => {
  const day = 1_700_000_000_000;
  // The result follows the order of the weapon list, not that of the save's keys: `arme-bouclier`
  // is written first here, yet `lanterne` comes out first.
  it.each<[string, Partial<GameState>, string[]]>([
    ['a new save', {}, []],
    ['one weapon at its summit', { goals: { 'arme-onde': day } }, ['onde']],
    [
      'several, in weapon order',
      { goals: { 'arme-bouclier': day, 'arme-lanterne': day, 'survie-10': day } },
      ['lanterne', 'bouclier'],
    ],
    ['a goal of another kind only', { goals: { 'survie-15': day } }, []],
  ])('%s', (_, s, want) => {
    expect(unlockedAwakenings(save(s))).toEqual(want);
  });
});

describe('crediting a deep night', () => {
  const summary = (seconds: number) => ({
    seconds,
    kills: 0,
    level: 1,
    gems: 0,
    bosses: 0,
    gardiens: 0,
    shards: 0,
  });

  // The columns after the name are the deepest night before, the depth played, the seconds lasted
  // and the deepest night after. The limit of ten minutes is inclusive: 600 s counts and 599 s
  // does not. A shallower night never lowers the record, so 3 stays 3 after a run at depth 1.
  it.each<[string, number | undefined, number, number, number | undefined]>([
    ['a plain run leaves the member absent', undefined, 0, 700, undefined],
    ['ten minutes at I hold I', undefined, 1, 600, 1],
    ['less than ten minutes holds nothing new', 1, 2, 599, 1],
    ['a shallower night keeps the deepest', 3, 1, 900, 3],
    ['ten minutes at the next one climb', 3, 4, 650, 4],
  ])('%s', (_, before, nuit, seconds, after) => {
    const d = save(before === undefined ? {} : { nightBest: before });
    // The save is changed in place, so the check reads `d` itself afterwards.
    creditInto(d, summary(seconds), [], undefined, nuit);
    expect(d.nightBest).toBe(after);
  });
});
