// Recording a run and playing it again: a run is a pure function of its seed, blessings, options,
// steps, steering and the player's actions between steps, so a recording keeps exactly those. The live
// world runs on a fixed clock and the steering is quantised before the world sees it, so the replay
// feeds the world the very same numbers; everything else the player does reaches it through the
// recorder. A replay is checked ahead of what is shown, keeping snapshots on the way for seeking.
import { clamp, finiteOr, mod, TAU } from '../kit/math';
import { clampMeta, type MetaLevels, type Modes, UNIVERS } from '../logic';
import { restoreSnapshot, type Snapshot, takeSnapshot } from './snapshot';
import type { Choice, Hooks, World } from './types';
import { createWorld } from './world';

/**
 * The version of the rules a recording was made with. Raise it with any change that alters the
 * world's results for the same inputs (the recorded-seed table changes then too): a recording of
 * other rules is refused rather than shown as a different run.
 */
export const RULES_VERSION = 1;

/** The live world's step, whatever the display's rate: steps cost nothing in a recording. */
export const STEP = 1 / 60;
/**
 * How far the world's clock may run ahead of the frames: frames never arrive exactly on time, and
 * without this a 60 Hz display would now and then get no step and then two.
 */
export const SLACK = 1 / 240;
/** The most time one call counts, so a stalled page never comes back to a burst of steps. */
const FRAME_MAX = 0.1;

/** Steering steps per half axis in the first file layout: each axis a whole number in [−127, 127]. */
export const STICK_STEPS = 127;
/** The live steering: its direction in 256ths of a turn, its length in 32nds of a full push. */
export const TURN_STEPS = 256;
export const REACH_STEPS = 32;

/** One axis of the steering of the first layout (−0 as 0); the world took `axisValue` of it. */
export const quantiseAxis = (v: number): number => Math.round(clamp(finiteOr(v, 0), -1, 1) * STICK_STEPS) | 0;
export const axisValue = (q: number): number => q / STICK_STEPS;

// The quarter turns are exact, so the keys steer along the axes without a sideways drift.
const DIR_X = new Float64Array(TURN_STEPS);
const DIR_Y = new Float64Array(TURN_STEPS);
for (let a = 0; a < TURN_STEPS; a++) {
  const quarter = (a * 4) / TURN_STEPS;
  const exact = Number.isInteger(quarter);
  DIR_X[a] = exact ? [1, 0, -1, 0][quarter] : Math.cos((a * TAU) / TURN_STEPS);
  DIR_Y[a] = exact ? [0, 1, 0, -1][quarter] : Math.sin((a * TAU) / TURN_STEPS);
}

/** The steering as a recording keeps it: a grid and the grid's whole numbers, step by step. */
export type Steering =
  { grid: 'axes'; xs: number[]; ys: number[] } | { grid: 'polar'; angles: number[]; lengths: number[] };

interface Stick {
  /** In 256ths of a turn, kept from the last push while the stick is released. */
  angle: number;
  /** In 32nds; 0 is released. */
  length: number;
}

/** The nearest live steering to (ix, iy); a length past 1 counts as 1, as the world takes it. */
export function quantiseStick(ix: number, iy: number, out: Stick): Stick {
  const x = finiteOr(ix, 0);
  const y = finiteOr(iy, 0);
  const len = Math.sqrt(x * x + y * y);
  out.length = Number.isFinite(len) ? Math.round(Math.min(1, len) * REACH_STEPS) : REACH_STEPS;
  if (out.length > 0) out.angle = mod(Math.round((Math.atan2(y, x) * TURN_STEPS) / TAU), TURN_STEPS);
  return out;
}

/** What the world takes for step i of a recording's steering. */
export function stickInput(s: Steering, i: number, out: { x: number; y: number }): void {
  if (s.grid === 'axes') {
    out.x = axisValue(s.xs[i]);
    out.y = axisValue(s.ys[i]);
    return;
  }
  const k = s.lengths[i] / REACH_STEPS;
  out.x = DIR_X[s.angles[i]] * k;
  out.y = DIR_Y[s.angles[i]] * k;
}

/** What the player did between two steps, in the order it happened. */
export type ReplayEvent =
  | { step: number; type: 'offer' }
  | { step: number; type: 'reroll' }
  | { step: number; type: 'choose'; kind: Choice['kind']; id: string }
  | { step: number; type: 'univers'; univers: string }
  | { step: number; type: 'banish'; kind: Choice['kind']; id: string }
  | { step: number; type: 'skip' };

export interface ReplayResult {
  time: number;
  kills: number;
  level: number;
}

export interface Recording {
  rules: number;
  seed: number;
  meta: MetaLevels;
  /** The run's options; absent on a plain run. */
  modes?: Modes;
  /** Each step's length in seconds, exactly as the live world took it. */
  dts: number[];
  /** Each step's quantised steering. */
  steering: Steering;
  events: ReplayEvent[];
  /** How the live run ended; set by `finish`. */
  result: ReplayResult | null;
}

const resultOf = (w: World): ReplayResult => ({ time: w.time, kills: w.hero.kills, level: w.hero.level });
const sameResult = (a: ReplayResult | null, b: ReplayResult): boolean =>
  a !== null && a.time === b.time && a.kills === b.kills && a.level === b.level;

export interface Recorder {
  readonly recording: Recording;
  /**
   * Counts a frame of dt seconds and steps the world as many fixed steps as are due, with the
   * steering quantised; every step is recorded.
   */
  step(dt: number, ix: number, iy: number): void;
  /** Time counted and not yet stepped (s), under one step; below zero when the world ran a little ahead. */
  lag(): number;
  /** Offers cards (a first offer or after a reroll) from the world's generator. */
  offer(): Choice[];
  /** Spends a reroll; the caller then offers again. */
  reroll(): void;
  choose(c: Choice): void;
  /** Spends a "Bannir" on the card's item; the caller then offers again. False when none is left. */
  banish(c: Choice): boolean;
  /** Spends a "Passer" on this level's cards. False when none is left. */
  skip(): boolean;
  /** The universe under the hero, which decides the guardian that comes. */
  setUnivers(u: string): void;
  /** Notes how the run ended; call once the world stops. */
  finish(): Recording;
}

/**
 * Records every input of a live run that reaches `world`, which must be fresh from `createWorld`,
 * or stand where the polar recording `from` leaves it: the recording then goes on in `from`.
 */
export function createRecorder(
  world: World,
  meta: MetaLevels = {},
  from?: Recording & { steering: { grid: 'polar' } },
): Recorder {
  const angles: number[] = from ? from.steering.angles : [];
  const lengths: number[] = from ? from.steering.lengths : [];
  const rec: Recording = from ?? {
    rules: RULES_VERSION,
    seed: world.rng.seed,
    // The levels the world plays: a raw level past a blessing's maximum would not read back.
    meta: clampMeta(meta),
    dts: [],
    steering: { grid: 'polar', angles, lengths },
    events: [],
    result: null,
  };
  // Only a run with options names them, so a plain run's file is written as it always was.
  if (!from && world.modes) rec.modes = { ...world.modes.given };
  // A released stick keeps the last direction it was pushed in.
  const stick: Stick = { angle: angles.length > 0 ? angles[angles.length - 1] : 0, length: 0 };
  const input = { x: 0, y: 0 };
  // Time counted and not yet stepped; below zero when the world ran a little ahead.
  let clock = 0;
  const at = () => rec.dts.length;
  return {
    recording: rec,
    step(dt, ix, iy) {
      if (world.state !== 'play') return;
      const d = finiteOr(dt, 0);
      if (!(d > 0)) return;
      clock += Math.min(d, FRAME_MAX);
      quantiseStick(ix, iy, stick);
      while (clock + SLACK >= STEP && world.state === 'play') {
        clock -= STEP;
        rec.dts.push(STEP);
        angles.push(stick.angle);
        lengths.push(stick.length);
        stickInput(rec.steering, angles.length - 1, input);
        world.step(STEP, input.x, input.y);
      }
    },
    lag: () => clock,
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
    banish(c) {
      if (!world.banish(c)) return false;
      rec.events.push({ step: at(), type: 'banish', kind: c.kind, id: c.id });
      return true;
    },
    skip() {
      if (!world.skip()) return false;
      rec.events.push({ step: at(), type: 'skip' });
      return true;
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
  else if (e.type === 'banish') w.banish({ kind: e.kind, id: e.id } as Choice);
  else if (e.type === 'skip') w.skip();
  else if ((UNIVERS as readonly string[]).includes(e.univers)) w.univers = e.univers;
}

/** A replay between two steps: the step it stands before and the next action to perform. */
export interface Checkpoint {
  at: number;
  next: number;
  time: number;
  snapshot: Snapshot;
}

export interface Replayer {
  readonly world: World;
  /** Steps taken so far. */
  readonly at: number;
  readonly steps: number;
  /** Steps simulated by the last `seek`. */
  readonly simulated: number;
  /**
   * Goes to step k (clamped to the recording): from `nearest(k)` when that is closer than where the
   * replay stands or k lies behind, else from the start when k lies behind, else straight on.
   */
  seek(k: number, nearest?: (k: number) => Checkpoint | null): void;
  /**
   * The first half of `seek`: starts again from `nearest(k)` or from the start when that is
   * where stepping on to k is shortest, without stepping.
   */
  rewind(k: number, nearest?: (k: number) => Checkpoint | null): void;
  /** A copy of the replay where it stands. */
  checkpoint(): Checkpoint;
}

/** Steps ahead a checkpoint must stand to be worth copying back rather than stepping on. */
const RESTORE_WORTH = 60;

export function createReplayer(rec: Recording, hooks?: Hooks): Replayer {
  let world = createWorld({ seed: rec.seed, meta: rec.meta, hooks, modes: rec.modes });
  let at = 0;
  let next = 0;
  let simulated = 0;
  const steps = rec.dts.length;
  const input = { x: 0, y: 0 };
  // Actions recorded after the last step (a choice, then the run was left) still belong to it.
  const catchUp = (k: number) => {
    while (next < rec.events.length && rec.events[next].step <= k) perform(world, rec.events[next++]);
  };
  /** Goes back to where stepping on to step k is shortest; answers k clamped to the recording. */
  const rewind = (k: number, nearest?: (k: number) => Checkpoint | null): number => {
    const target = Number.isNaN(k) ? at : clamp(Math.floor(k), 0, steps);
    const c = nearest?.(target) ?? null;
    if (c && c.at <= target && (target < at || c.at > at + RESTORE_WORTH)) {
      restoreSnapshot(world, c.snapshot);
      at = c.at;
      next = c.next;
    } else if (target < at) {
      world = createWorld({ seed: rec.seed, meta: rec.meta, hooks, modes: rec.modes });
      at = 0;
      next = 0;
    }
    return target;
  };
  return {
    get world() {
      return world;
    },
    get at() {
      return at;
    },
    get simulated() {
      return simulated;
    },
    steps,
    rewind,
    seek(k, nearest) {
      const target = rewind(k, nearest);
      simulated = 0;
      while (at < target) {
        catchUp(at);
        stickInput(rec.steering, at, input);
        world.step(rec.dts[at], input.x, input.y);
        at++;
        simulated++;
      }
      if (at === steps) catchUp(at);
    },
    checkpoint: () => ({ at, next, time: world.time, snapshot: takeSnapshot(world) }),
  };
}

/** Seconds of play between two checkpoints at first, and the most checkpoints kept. */
const CHECKPOINT_EVERY = 10;
const CHECKPOINTS_MAX = 48;

export type CheckVerdict = 'pending' | 'same' | 'different';

export interface Checker {
  /** Steps checked so far. */
  readonly at: number;
  readonly steps: number;
  readonly verdict: CheckVerdict;
  /** The world being checked (a bench may make it as invulnerable as the run it recorded). */
  readonly world: World;
  /** Oldest first; the first stands at step 0. */
  readonly checkpoints: readonly Checkpoint[];
  /** Checks up to n more steps; at the end, compares the result with the one recorded. */
  advance(n: number): void;
  /** The latest checkpoint at or before step k. */
  nearest(k: number): Checkpoint | null;
}

/**
 * Plays a recording through on a world of its own, a few steps at a time, keeping checkpoints
 * every `every` seconds of play. When more than `most` are kept, every other one goes and the
 * spacing doubles: memory stays bounded however long the run, and checkpoints stay evenly spread.
 */
export function createChecker(rec: Recording, every = CHECKPOINT_EVERY, most = CHECKPOINTS_MAX): Checker {
  const r = createReplayer(rec);
  let points: Checkpoint[] = [r.checkpoint()];
  let spacing = every;
  let verdict: CheckVerdict = 'pending';
  const settle = () => {
    r.seek(r.steps);
    verdict = sameResult(rec.result, resultOf(r.world)) ? 'same' : 'different';
  };
  if (r.steps === 0) settle();
  return {
    get at() {
      return r.at;
    },
    steps: r.steps,
    get verdict() {
      return verdict;
    },
    get world() {
      return r.world;
    },
    get checkpoints() {
      return points;
    },
    advance(n) {
      for (let i = 0; i < n && verdict === 'pending'; i++) {
        r.seek(r.at + 1);
        if (r.at === r.steps) settle();
        else if (r.world.time >= points[points.length - 1].time + spacing) {
          points.push(r.checkpoint());
          if (points.length > most) {
            points = points.filter((_, j) => j % 2 === 0);
            spacing *= 2;
          }
        }
      }
    },
    nearest(k) {
      let best: Checkpoint | null = null;
      for (const c of points) if (c.at <= k) best = c;
      return best;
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
  return sameResult(e, got)
    ? { ok: true, result: got, world: r.world }
    : { ok: false, expected: e, got, world: r.world };
}
