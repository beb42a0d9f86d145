// A whole run without a screen, stepped at a fixed 1/30 s, for balance studies and the sim tool.
// Bots and pickers are plain functions of the time and the world, so a run stays a function of
// its inputs. A picker's answer is matched to an offered card by kind and id (a copy counts); an
// answer that matches none gets the first card, so a stray answer can never stall the level-ups.
// A step is kept between a millisecond and the world's longest step, so no run needs more than a
// thousand steps per second of play (a denormal step would never end).
import { type MetaLevels, type Modes, RUN_SECONDS } from '../logic';
import type { Choice, Hooks, RunState, World } from './types';
import { clamp } from '../kit/math';
import { createWorld, MAX_STEP } from './world';

/** The shortest step a headless run takes, in seconds. */
export const MIN_STEP = 0.001;

/** A joystick direction, as a pair or a point. */
export type Direction = readonly [number, number] | { readonly x: number; readonly y: number };
export type Bot = (time: number, world: World) => Direction;
export type Picker = (choices: Choice[], world: World) => Choice;

export interface SimulateOptions {
  seed?: number | string;
  meta?: MetaLevels;
  /** The run's options; none plays the plain rules. */
  modes?: Modes | null;
  seconds?: number;
  dt?: number;
  bot?: Bot;
  pick?: Picker;
  /** For tools that count events; a plain headless run has none. */
  hooks?: Hooks;
}

interface SimulateResult {
  state: RunState;
  time: number;
  kills: number;
  level: number;
  world: World;
}

/** The offered card the picker meant: the same record, or one of the same kind and id. */
function matchOffered(offered: Choice[], c: unknown): Choice {
  if (offered.includes(c as Choice)) return c as Choice;
  if (c && typeof c === 'object') {
    const { kind, id } = c as Partial<Choice>;
    for (const o of offered) if (o.kind === kind && o.id === id) return o;
  }
  return offered[0];
}

export function simulate(options?: SimulateOptions | null): SimulateResult {
  const { seed = 1, meta = {}, modes, seconds = RUN_SECONDS, bot, pick, hooks } = options ?? {};
  let { dt = 1 / 30 } = options ?? {};
  // A step that does not advance time would never reach the end.
  if (!(Number.isFinite(dt) && dt > 0)) dt = 1 / 30;
  dt = clamp(dt, MIN_STEP, MAX_STEP);
  const world = createWorld({ seed, meta, hooks, modes });
  while (world.state === 'play' && world.time < seconds) {
    if (pick) {
      while (world.pending > 0) {
        const offered = world.offerChoices();
        world.applyChoice(matchOffered(offered, pick(offered, world)));
      }
    }
    let ix = 0;
    let iy = 0;
    if (bot) {
      const d = bot(world.time, world);
      if (Array.isArray(d)) [ix, iy] = d as readonly [number, number];
      else if (d) ({ x: ix, y: iy } = d as { x: number; y: number });
    }
    world.step(dt, ix, iy);
  }
  return { state: world.state, time: world.time, kills: world.hero.kills, level: world.hero.level, world };
}
