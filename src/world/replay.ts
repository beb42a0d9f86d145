// Recording a run and playing it again: a run is a pure function of its seed, blessings, steps,
// steering and the player's actions between steps, so a recording keeps exactly those. The
// steering is quantised before the live world sees it, so the replay feeds the world the very
// same numbers; everything else the player does reaches the world through the recorder.
import { clamp, finiteOr } from '../kit/math';
import { type MetaLevels, UNIVERS } from '../logic';
import type { Choice, Hooks, World } from './types';
import { createWorld, MAX_STEP } from './world';

/**
 * The version of the rules a recording was made with. Raise it with any change that alters the
 * world's results for the same inputs (the recorded-seed table changes then too): a recording of
 * other rules is refused rather than shown as a different run.
 */
export const RULES_VERSION = 1;
/** Steering steps per half axis: the stick is stored as a whole number in [−127, 127]. */
export const STICK_STEPS = 127;

/** One axis of the steering as the recording keeps it (−0 as 0); the live run steers with `axisValue` of it. */
export const quantiseAxis = (v: number): number => Math.round(clamp(finiteOr(v, 0), -1, 1) * STICK_STEPS) | 0;
export const axisValue = (q: number): number => q / STICK_STEPS;

/** What the player did between two steps, in the order it happened. */
export type ReplayEvent =
  | { step: number; type: 'offer' }
  | { step: number; type: 'reroll' }
  | { step: number; type: 'choose'; kind: Choice['kind']; id: string }
  | { step: number; type: 'univers'; univers: string };

export interface ReplayResult {
  time: number;
  kills: number;
  level: number;
}

export interface Recording {
  rules: number;
  seed: number;
  meta: MetaLevels;
  /** Each step's length in seconds, exactly as the live world took it. */
  dts: number[];
  /** Each step's quantised steering, as whole numbers in [−127, 127]. */
  xs: number[];
  ys: number[];
  events: ReplayEvent[];
  /** How the live run ended; set by `finish`. */
  result: ReplayResult | null;
}

const resultOf = (w: World): ReplayResult => ({ time: w.time, kills: w.hero.kills, level: w.hero.level });

export interface Recorder {
  readonly recording: Recording;
  /** Quantises the steering, records the step and steps the world with the quantised values. */
  step(dt: number, ix: number, iy: number): void;
  /** Offers cards (a first offer or after a reroll) from the world's generator. */
  offer(): Choice[];
  /** Spends a reroll; the caller then offers again. */
  reroll(): void;
  choose(c: Choice): void;
  /** The universe under the hero, which decides the guardian that comes. */
  setUnivers(u: string): void;
  /** Notes how the run ended; call once the world stops. */
  finish(): Recording;
}

/** Records every input of a live run that reaches `world`, which must be fresh from `createWorld`. */
export function createRecorder(world: World, meta: MetaLevels = {}): Recorder {
  const rec: Recording = {
    rules: RULES_VERSION,
    seed: world.rng.seed,
    meta: { ...meta },
    dts: [],
    xs: [],
    ys: [],
    events: [],
    result: null,
  };
  const at = () => rec.dts.length;
  return {
    recording: rec,
    step(dt, ix, iy) {
      if (world.state !== 'play') return;
      const qx = quantiseAxis(ix);
      const qy = quantiseAxis(iy);
      // A step the world ignores (not a positive number) is not recorded either; a long one is
      // recorded as the world takes it.
      if (!(finiteOr(dt, 0) > 0)) return;
      const d = Math.min(dt, MAX_STEP);
      rec.dts.push(d);
      rec.xs.push(qx);
      rec.ys.push(qy);
      world.step(d, axisValue(qx), axisValue(qy));
    },
    offer() {
      rec.events.push({ step: at(), type: 'offer' });
      return world.offerChoices();
    },
    reroll() {
      rec.events.push({ step: at(), type: 'reroll' });
      world.rerolls -= 1;
    },
    choose(c) {
      rec.events.push({ step: at(), type: 'choose', kind: c.kind, id: c.id });
      world.applyChoice(c);
    },
    setUnivers(u) {
      if (u === world.univers) return;
      rec.events.push({ step: at(), type: 'univers', univers: u });
      world.univers = u;
    },
    finish() {
      rec.result = resultOf(world);
      return rec;
    },
  };
}

/** Applies one recorded action to a world, as the live run did. */
function perform(w: World, e: ReplayEvent): void {
  if (e.type === 'offer') w.offerChoices();
  else if (e.type === 'reroll') w.rerolls -= 1;
  else if (e.type === 'choose') w.applyChoice({ kind: e.kind, id: e.id, level: 0 } as Choice);
  else if ((UNIVERS as readonly string[]).includes(e.univers)) w.univers = e.univers;
}

export interface Replayer {
  readonly world: World;
  /** Steps taken so far. */
  readonly at: number;
  readonly steps: number;
  /** Re-simulates to step k (clamped to the recording), from the start when k lies behind. */
  seek(k: number): void;
}

export function createReplayer(rec: Recording, hooks?: Hooks): Replayer {
  let world = createWorld({ seed: rec.seed, meta: rec.meta, hooks });
  let at = 0;
  let next = 0;
  const steps = rec.dts.length;
  // Actions recorded after the last step (a choice, then the run was left) still belong to it.
  const catchUp = (k: number) => {
    while (next < rec.events.length && rec.events[next].step <= k) perform(world, rec.events[next++]);
  };
  return {
    get world() {
      return world;
    },
    get at() {
      return at;
    },
    steps,
    seek(k) {
      const target = Number.isNaN(k) ? at : clamp(Math.floor(k), 0, steps);
      if (target < at) {
        world = createWorld({ seed: rec.seed, meta: rec.meta, hooks });
        at = 0;
        next = 0;
      }
      while (at < target) {
        catchUp(at);
        world.step(rec.dts[at], axisValue(rec.xs[at]), axisValue(rec.ys[at]));
        at++;
      }
      if (at === steps) catchUp(at);
    },
  };
}

export type Verdict =
  | { ok: true; result: ReplayResult; world: World }
  | { ok: false; expected: ReplayResult | null; got: ReplayResult; world: World };

/** Plays a recording to its end and checks that it reproduces the result it recorded. */
export function verifyReplay(rec: Recording, hooks?: Hooks): Verdict {
  const r = createReplayer(rec, hooks);
  r.seek(r.steps);
  const got = resultOf(r.world);
  const e = rec.result;
  const same = e !== null && e.time === got.time && e.kills === got.kills && e.level === got.level;
  return same ? { ok: true, result: got, world: r.world } : { ok: false, expected: e, got, world: r.world };
}
