// The runs whose ends are recorded in the seed table: headless runs over seeds, bots, pickers,
// blessings and step lengths, a frame-like run of uneven steps, and the bench's held crowd.
import type { MetaLevels } from '../logic';
import { BOTS, type BotName, createPicker, type PickerName } from './bots';
import { simulate } from './simulate';
import type { World } from './types';
import { createWorld } from './world';

/**
 * `play` is a function so that building the list simulates nothing; the run starts when the test
 * calls it. `name` is the key of its recorded row.
 */
interface RecordedRun {
  name: string;
  play(): World;
}

/**
 * The name is built from the arguments, so changing a seed, step or blessing also changes the key
 * of the recorded row. toPrecision(4) turns 1 / 30 into 0.03333: steps that differ only beyond
 * that would share a name.
 */
const headless = (
  seed: number | string,
  bot: BotName,
  pick: PickerName,
  dt: number,
  seconds: number,
  meta: MetaLevels = {},
): RecordedRun => ({
  name: `seed ${seed}, ${bot}, ${pick}, dt ${dt.toPrecision(4)}, ${seconds} s${Object.keys(meta).length ? ` ${JSON.stringify(meta)}` : ''}`,
  // The picker takes a numeric seed as it is; a text seed such as 'orvane' gives it 1 instead.
  play: () =>
    simulate({
      seed,
      meta,
      seconds,
      dt,
      bot: BOTS[bot],
      pick: createPicker(pick, typeof seed === 'number' ? seed : 1),
    }).world,
});

const WEAPONS = ['lanterne', 'etincelles', 'onde', 'lucioles', 'racines', 'bouclier'] as const;
const TALENTS = ['vitesse', 'pvmax', 'aimant', 'recuperation', 'puissance', 'cadence'] as const;

/** The bench's crowd: 420 held, everything at level 5, the hero unhurt, standing or circling. */
const held = (walk: boolean, steps: number): RecordedRun => ({
  name: `420 held, all level 5, ${walk ? 'circling' : 'standing'}, ${steps} steps`,
  play: () => {
    const w = createWorld({ seed: 1 });
    // A choice adds one to the level held, up to MAX_LEVEL, rather than jumping to the card's
    // `level`, hence five passes over every id.
    for (let lv = 0; lv < 5; lv++) {
      for (const id of WEAPONS) w.applyChoice({ kind: 'weapon', id, level: lv + 1 });
      for (const id of TALENTS) w.applyChoice({ kind: 'passive', id, level: lv + 1 });
    }
    w.god = true;
    w.hold = 420;
    w.noLevelUp = true;
    for (let i = 0; i < steps; i++) {
      // The bot is asked before the step, so it steers on the state the previous step left.
      const d = walk ? (BOTS.circle!(w.time, w) as [number, number]) : [0, 0];
      w.step(1 / 60, d[0], d[1]);
    }
    return w;
  },
});

/** A run stepped like frames of a screen: uneven steps, a wandering stick, the first card taken. */
const frames = (seed: number, steps: number): RecordedRun => ({
  name: `seed ${seed}, uneven frames, ${steps} steps`,
  play: () => {
    const w = createWorld({ seed, meta: { pv: 2, chance: 1 } });
    // One cycle of six steps lasts about 0.1933 s, so 12000 steps would cover about 387 s if the
    // run stayed in play that long.
    const dts = [1 / 60, 1 / 50, 1 / 144, 0.033, 1 / 60, 0.1];
    for (let i = 0; i < steps && w.state === 'play'; i++) {
      // One step can leave several levels pending, so the loop empties them before the next step.
      // Card i % 3 is taken, the second one at step 100; if that place is empty, a new offer is
      // drawn and its first card used.
      while (w.pending > 0) w.applyChoice(w.offerChoices()[i % 3] ?? w.offerChoices()[0]);
      // The stick depends on the step index, not on time, so uneven steps cannot alter the input.
      w.step(dts[i % dts.length], Math.cos(i / 90), Math.sin(i / 130));
    }
    return w;
  },
});

/**
 * Names must stay unique here, as each one is a key in the test's table.
 */
export const RECORDED_RUNS: RecordedRun[] = [
  headless(1, 'none', 'first', 1 / 30, 300),
  headless(2, 'circle', 'greedy', 1 / 30, 300),
  headless(3, 'kite', 'random', 1 / 30, 300),
  headless(4, 'kite', 'greedy', 1 / 30, 600),
  headless(5, 'circle', 'random', 1 / 30, 240, { pv: 3, vie: 1, depart: 2 }),
  headless(6, 'kite', 'first', 1 / 30, 240, { chance: 3, aimant: 2 }),
  headless('orvane', 'kite', 'greedy', 1 / 30, 200),
  headless(7, 'kite', 'greedy', 1 / 60, 200),
  headless(8, 'circle', 'first', 1 / 144, 120),
  headless(9, 'kite', 'random', 0.05, 300),
  headless(10, 'kite', 'greedy', 0.1, 400),
  headless(11, 'circle', 'greedy', 0.25, 600),
  headless(12, 'kite', 'random', 0.5, 900),
  headless(13, 'kite', 'greedy', 1, 1800),
  headless(14, 'none', 'random', 1, 1800),
  headless(4294967295, 'kite', 'greedy', 1 / 30, 180),
  frames(21, 12000),
  frames(22, 9000),
  held(false, 1200),
  held(true, 1200),
];
