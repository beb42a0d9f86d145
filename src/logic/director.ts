// The wave director: the stream, the minute bursts, elite waves, Ancient Trees, golems and
// guardians, decided step by step. The order of the steps below fixes the order of draws, so
// changing it changes every run replayed from a seed. The family weights live in reused lists;
// `step` hands back a list of its own, so a caller may keep one while stepping on, and a step that
// requests nothing returns one shared frozen empty list; `stepShared`, for the world's step, reuses
// one list and its records and takes its numbers through `clock`, so it allocates nothing. However far one
// step jumps, its work is bounded: owed units past the cap are dropped at once, and only the latest
// few missed elite waves and trees are requested (play, at most a second a step, never misses two).
import type { Rng } from '../kit/game/rng';
import { between, pickWeightedOf } from './draw';
import { adultChance, BOSS_AT, ENEMIES, GARDIEN, GOLEM } from './enemies';
import { ELEMENTS, ENEMY_TYPES, type Element, type EnemyKind } from './ids';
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
  /** The time and length of the step `stepShared` takes: t, dt. */
  readonly clock: Float64Array;
  /**
   * The same step for the numbers written in `clock`, its requests in a list and records that the
   * next call reuses: a caller that carries them out at once allocates nothing.
   */
  stepShared(alive: number, flags?: DirectorFlags): readonly SpawnRequest[];
}

export interface DirectorState {
  owed: number;
  lastMinute: number;
  waves: number;
  trees: number;
  nextGolem: number;
  nextGardien: number;
}

/** A reused request: every field present, unset ones undefined. */
const blank = (): SpawnRequest => ({
  type: 'feu',
  child: undefined,
  ring: undefined,
  elite: undefined,
  boss: undefined,
  golem: undefined,
  element: undefined,
  gardien: undefined,
});

/** A request of its own, with only the fields its origin sets. */
function copyRequest(q: SpawnRequest): SpawnRequest {
  const c: SpawnRequest = { type: q.type };
  if (q.child !== undefined) c.child = q.child;
  if (q.ring) c.ring = true;
  if (q.elite) c.elite = true;
  if (q.boss) c.boss = true;
  if (q.golem) c.golem = true;
  if (q.element !== undefined) c.element = q.element;
  if (q.gardien) c.gardien = true;
  return c;
}

const NONE: SpawnRequest[] = Object.freeze([]) as unknown as SpawnRequest[];
const NO_FLAGS: DirectorFlags = Object.freeze({});

export function createDirector(rng: Rng): Director {
  // Units of the stream owed, in a list of numbers: a closure's number would be boxed anew each step.
  const owed = new Float64Array(1);
  const clock = new Float64Array(2);
  let lastMinute = 0;
  let waves = 0;
  let trees = 0;
  // Drawn at creation, golem first, then guardian.
  let nextGolem = between(rng, GOLEM.every);
  let nextGardien = between(rng, GARDIEN.every);

  // This step's requests, in records reused from step to step. The list is cut by popping, which
  // keeps its storage where `length = 0` would drop it.
  const out: SpawnRequest[] = [];
  const records: SpawnRequest[] = [];
  const ask = (type: EnemyKind): SpawnRequest => {
    let q = records[out.length];
    if (q === undefined) {
      q = blank();
      records.push(q);
    }
    q.type = type;
    q.child = undefined;
    q.ring = undefined;
    q.elite = undefined;
    q.boss = undefined;
    q.golem = undefined;
    q.element = undefined;
    q.gardien = undefined;
    out.push(q);
    return q;
  };
  // The families unlocked and their weights, refilled each step; elites leave fire out.
  const keys: Element[] = [...ENEMY_TYPES];
  const weights = new Float64Array(ENEMY_TYPES.length);
  let unlocked = 0;
  const eliteKeys: Element[] = [...ENEMY_TYPES];
  const eliteWeights = new Float64Array(ENEMY_TYPES.length);
  let eliteUnlocked = 0;

  const fillWeights = (t: number): void => {
    unlocked = 0;
    eliteUnlocked = 0;
    for (const type of ENEMY_TYPES) {
      if (ENEMIES[type].unlock > t) continue;
      const v = weightOf(type, t);
      keys[unlocked] = type;
      weights[unlocked++] = v;
      if (type !== 'feu') {
        eliteKeys[eliteUnlocked] = type;
        eliteWeights[eliteUnlocked++] = v;
      }
    }
  };
  const pick = (): Element => pickWeightedOf(rng, keys, weights, unlocked);

  const stepShared = (alive: number, flags: DirectorFlags = NO_FLAGS): readonly SpawnRequest[] => {
    const t = clock[0];
    const dt = clock[1];
    while (out.length > 0) out.pop();
    // A time that is not a number would never leave the catch-up loops below.
    if (!Number.isFinite(t)) return out;
    fillWeights(t);

    owed[0] += spawnRate(t) * dt;
    const cap = maxAlive(t);
    while (owed[0] >= 1 && alive + out.length < cap) {
      owed[0] -= 1;
      const type = pick();
      ask(type).child = rng.next() >= adultChance(t);
    }
    // A unit owed while the cap is reached is dropped, not kept for later: all of them at once,
    // which leaves the same remainder as one by one (whole subtractions below 2^53 are exact).
    if (owed[0] >= 1) owed[0] = Number.isFinite(owed[0]) ? owed[0] - Math.floor(owed[0]) : 0;

    const minute = Math.floor(t / 60);
    if (minute > lastMinute) {
      lastMinute = minute;
      const type = pick();
      const n = Math.min(BURST_MAX, 8 + 3 * minute);
      for (let i = 0; i < n; i++) {
        const q = ask(type);
        q.ring = true;
        q.child = rng.next() >= adultChance(t);
      }
    }

    // A jump over many waves skips all but the latest few; the loop then decides exactly as ever.
    // Its count is bounded too: far enough out, adding one wave no longer changes the number.
    const missedWaves = Math.floor(t / ELITE_EVERY) - waves;
    if (missedWaves > MISSED_MAX) waves += missedWaves - MISSED_MAX;
    for (let n = 0; n < MISSED_MAX && t >= (waves + 1) * ELITE_EVERY; n++) {
      const at = (waves + 1) * ELITE_EVERY;
      if (!beforeTree(at)) {
        const n = eliteCount(waves);
        for (let i = 0; i < n; i++) {
          const type =
            eliteUnlocked > 0 ? pickWeightedOf(rng, eliteKeys, eliteWeights, eliteUnlocked) : pick();
          ask(type).elite = true;
        }
      }
      waves++;
    }

    let treeNow = false;
    const missedTrees = Math.floor((t - BOSS_AT) / BOSS_EVERY) + 1 - trees;
    if (missedTrees > MISSED_MAX) trees += missedTrees - MISSED_MAX;
    for (let n = 0; n < MISSED_MAX && t >= bossTime(trees); n++) {
      ask('boss').boss = true;
      trees++;
      treeNow = true;
    }
    const treeSoon = bossTime(trees) - t;

    let golemNow = false;
    if (t >= nextGolem) {
      if (flags.bossAlive || treeNow || treeSoon < 20) nextGolem = t + 10;
      else {
        const q = ask('golem');
        q.golem = true;
        q.element = ELEMENTS[Math.floor(rng.next() * ELEMENTS.length)];
        nextGolem = t + between(rng, GOLEM.every);
        golemNow = true;
      }
    }

    if (t >= nextGardien) {
      if (flags.bossAlive || flags.gardienAlive || treeNow || treeSoon < 30 || golemNow) nextGardien = t + 10;
      else {
        ask('gardien').gardien = true;
        nextGardien = t + between(rng, GARDIEN.every);
      }
    }
    return out;
  };

  const step = (t: number, dt: number, alive: number, flags: DirectorFlags = NO_FLAGS): SpawnRequest[] => {
    clock[0] = t;
    clock[1] = dt;
    const qs = stepShared(alive, flags);
    return qs.length > 0 ? qs.map(copyRequest) : NONE;
  };

  return {
    step,
    clock,
    stepShared,
    save: () => ({ owed: owed[0], lastMinute, waves, trees, nextGolem, nextGardien }),
    load(s) {
      owed[0] = s.owed;
      ({ lastMinute, waves, trees, nextGolem, nextGardien } = s);
    },
  };
}
