import { describe, expect, it } from 'vitest';
import type { Modes } from '../logic';
import { chosenModes, openModes } from './modes-choice';
import { DEFAULTS, type GameState } from './state';
import { creditInto } from './run/credit';

const save = (o: Partial<GameState>): GameState => ({ ...structuredClone(DEFAULTS), ...o });
const best = (time: number) => ({ time, kills: 0, level: 0 });

describe('the ways to play a save may choose', () => {
  it.each<[string, Partial<GameState>, { veillee: boolean; nuit: number }]>([
    ['a new save', {}, { veillee: false, nuit: 0 }],
    ['ten minutes held', { best: best(600) }, { veillee: true, nuit: 0 }],
    ['fifteen minutes held', { best: best(900) }, { veillee: true, nuit: 1 }],
    ['night III held', { best: best(900), nightBest: 3 }, { veillee: true, nuit: 4 }],
    ['an edited deepest night', { best: best(900), nightBest: 40 }, { veillee: true, nuit: 5 }],
    [
      'a deepest night without the first unlocked',
      { best: best(100), nightBest: 3 },
      { veillee: false, nuit: 0 },
    ],
  ])('%s', (_, s, want) => {
    expect(openModes(save(s))).toEqual(want);
  });

  it.each<[string, Partial<GameState>, Modes | null]>([
    ['nothing chosen', { best: best(2000) }, null],
    [
      'chosen and open',
      { best: best(2000), nightBest: 2, modes: { veillee: true, nuit: 3 } },
      { veillee: true, nuit: 3 },
    ],
    ['deeper than open', { best: best(2000), nightBest: 1, modes: { nuit: 5 } }, { nuit: 2 }],
    ['La Veillée not yet open', { best: best(300), modes: { veillee: true, nuit: 2 } }, null],
    ['junk chosen', { best: best(2000), modes: { veillee: 'yes', nuit: '3' } as never }, null],
  ])('the next run plays %s', (_, s, want) => {
    expect(chosenModes(save(s))).toEqual(want);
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

  it.each<[string, number | undefined, number, number, number | undefined]>([
    ['a plain run leaves the member absent', undefined, 0, 700, undefined],
    ['ten minutes at I hold I', undefined, 1, 600, 1],
    ['less than ten minutes holds nothing new', 1, 2, 599, 1],
    ['a shallower night keeps the deepest', 3, 1, 900, 3],
    ['ten minutes at the next one climb', 3, 4, 650, 4],
  ])('%s', (_, before, nuit, seconds, after) => {
    const d = save(before === undefined ? {} : { nightBest: before });
    creditInto(d, summary(seconds), [], undefined, nuit);
    expect(d.nightBest).toBe(after);
  });
});
