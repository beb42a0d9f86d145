// The wave director: the stream, the minute bursts, elite waves, Ancient Trees, golems and
// guardians, decided step by step. The order of the steps below fixes the order of draws, so
// changing it changes every run replayed from a seed. The family weights live in reused pairs;
// each step hands back a list of its own, so a caller may keep one while stepping on, and a step
// that requests nothing returns one shared frozen empty list instead of allocating. However far one
// step jumps, its work is bounded: owed units past the cap are dropped at once, and only the latest
// few missed elite waves and trees are requested (play, at most a second a step, never misses two).
import type { Rng } from '../kit/game/rng';
import { between, pickWeighted, type WeightedPair } from './draw';
import { adultChance, BOSS_AT, ENEMIES, GARDIEN, GOLEM } from './enemies';
import { ELEMENTS, ENEMY_TYPES, type Element } from './ids';
import type { DirectorFlags, SpawnRequest } from './types';

export const BOSS_EVERY = 300;
export const ELITE_EVERY = 180;
export const ELITES_PER_WAVE = 3;
/** Living spirits the stream never exceeds. */
export const MAX_ALIVE = 420;
/** Spirits in a minute burst never exceed this. */
export const BURST_MAX = 40;
/** Missed elite waves, and missed trees, requested by one step at most: the latest ones. */
export const MISSED_MAX = 4;
/** Elites in one wave at most; a wave reaches it after about 100 hours of play. */
export const ELITES_MAX = 1000;

const weightOf = (type: Element, t: number): number => {
  switch (type) {
    case 'feu':
      return Math.max(1.5, 6 - t / 90);
    case 'vent':
      return 4;
    case 'eau':
      return 3;
    case 'ombre':
      return 2.5;
    case 'pierre':
      return 1.5 + t / 200;
    case 'foret':
      return 1.5 + t / 400;
  }
};

/** (family, weight) pairs of the families unlocked at t, in family order. */
export function typeWeights(t: number): [Element, number][] {
  const out: [Element, number][] = [];
  for (const type of ENEMY_TYPES) if (ENEMIES[type].unlock <= t) out.push([type, weightOf(type, t)]);
  return out;
}

export const spawnRate = (t: number): number => 0.5 + 0.012 * t + 0.00002 * t * t;
export const maxAlive = (t: number): number => Math.min(MAX_ALIVE, Math.floor(15 + 0.3 * t + 0.0003 * t * t));
export const eliteCount = (k: number): number => Math.min(ELITES_MAX, ELITES_PER_WAVE + Math.floor(k / 2));
export const bossTime = (k: number): number => BOSS_AT + BOSS_EVERY * k;

/** Whether an elite wave at `at` falls within the minute before some Ancient Tree. */
function beforeTree(at: number): boolean {
  const k = Math.max(0, Math.ceil((at - BOSS_AT) / BOSS_EVERY));
  const b = bossTime(k);
  return b - 60 < at && at <= b;
}

export interface Director {
  /** Spawn requests for the step that ends at run time t, in the order they were made. */
  step(t: number, dt: number, alive: number, flags?: DirectorFlags): SpawnRequest[];
  /** The counters carried from one step to the next, for a snapshot of the run. */
  save(): DirectorState;
  load(s: DirectorState): void;
}

export interface DirectorState {
  owed: number;
  lastMinute: number;
  waves: number;
  trees: number;
  nextGolem: number;
  nextGardien: number;
}

const NONE: SpawnRequest[] = Object.freeze([]) as unknown as SpawnRequest[];
const NO_FLAGS: DirectorFlags = Object.freeze({});

export function createDirector(rng: Rng): Director {
  let owed = 0;
  let lastMinute = 0;
  let waves = 0;
  let trees = 0;
  // Drawn at creation, golem first, then guardian.
  let nextGolem = between(rng, GOLEM.every);
  let nextGardien = between(rng, GARDIEN.every);

  // Scratch list of this step's requests, copied out only when the step requested something.
  const out: SpawnRequest[] = [];
  // One reused pair per family; `weights` and `eliteWeights` are views over them, refilled each step.
  const pairs = ENEMY_TYPES.map((type): [Element, number] => [type, 0]);
  const weights: WeightedPair<Element>[] = [];
  const eliteWeights: WeightedPair<Element>[] = [];

  const fillWeights = (t: number): void => {
    weights.length = 0;
    eliteWeights.length = 0;
    for (const pair of pairs) {
      if (ENEMIES[pair[0]].unlock > t) continue;
      pair[1] = weightOf(pair[0], t);
      weights.push(pair);
      if (pair[0] !== 'feu') eliteWeights.push(pair);
    }
  };

  const step = (t: number, dt: number, alive: number, flags: DirectorFlags = NO_FLAGS): SpawnRequest[] => {
    // A time that is not a number would never leave the catch-up loops below.
    if (!Number.isFinite(t)) return NONE;
    out.length = 0;
    fillWeights(t);

    owed += spawnRate(t) * dt;
    const cap = maxAlive(t);
    while (owed >= 1 && alive + out.length < cap) {
      owed -= 1;
      const type = pickWeighted(rng, weights);
      out.push({ type, child: rng.next() >= adultChance(t) });
    }
    // A unit owed while the cap is reached is dropped, not kept for later: all of them at once,
    // which leaves the same remainder as one by one (whole subtractions below 2^53 are exact).
    if (owed >= 1) owed = Number.isFinite(owed) ? owed - Math.floor(owed) : 0;

    const minute = Math.floor(t / 60);
    if (minute > lastMinute) {
      lastMinute = minute;
      const type = pickWeighted(rng, weights);
      const n = Math.min(BURST_MAX, 8 + 3 * minute);
      for (let i = 0; i < n; i++) out.push({ type, ring: true, child: rng.next() >= adultChance(t) });
    }

    // A jump over many waves skips all but the latest few; the loop then decides exactly as ever.
    // Its count is bounded too: far enough out, adding one wave no longer changes the number.
    const missedWaves = Math.floor(t / ELITE_EVERY) - waves;
    if (missedWaves > MISSED_MAX) waves += missedWaves - MISSED_MAX;
    for (let n = 0; n < MISSED_MAX && t >= (waves + 1) * ELITE_EVERY; n++) {
      const at = (waves + 1) * ELITE_EVERY;
      if (!beforeTree(at)) {
        const pool = eliteWeights.length > 0 ? eliteWeights : weights;
        const n = eliteCount(waves);
        for (let i = 0; i < n; i++) out.push({ type: pickWeighted(rng, pool), elite: true });
      }
      waves++;
    }

    let treeNow = false;
    const missedTrees = Math.floor((t - BOSS_AT) / BOSS_EVERY) + 1 - trees;
    if (missedTrees > MISSED_MAX) trees += missedTrees - MISSED_MAX;
    for (let n = 0; n < MISSED_MAX && t >= bossTime(trees); n++) {
      out.push({ type: 'boss', boss: true });
      trees++;
      treeNow = true;
    }
    const treeSoon = bossTime(trees) - t;

    let golemNow = false;
    if (t >= nextGolem) {
      if (flags.bossAlive || treeNow || treeSoon < 20) nextGolem = t + 10;
      else {
        out.push({ type: 'golem', golem: true, element: ELEMENTS[Math.floor(rng.next() * ELEMENTS.length)] });
        nextGolem = t + between(rng, GOLEM.every);
        golemNow = true;
      }
    }

    if (t >= nextGardien) {
      if (flags.bossAlive || flags.gardienAlive || treeNow || treeSoon < 30 || golemNow) nextGardien = t + 10;
      else {
        out.push({ type: 'gardien', gardien: true });
        nextGardien = t + between(rng, GARDIEN.every);
      }
    }
    return out.length > 0 ? out.slice() : NONE;
  };

  return {
    step,
    save: () => ({ owed, lastMinute, waves, trees, nextGolem, nextGardien }),
    load(s) {
      ({ owed, lastMinute, waves, trees, nextGolem, nextGardien } = s);
    },
  };
}
