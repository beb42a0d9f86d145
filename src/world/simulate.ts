// A whole run without a screen, stepped at a fixed 1/30 s, for balance studies and the sim tool.
// Bots and pickers are plain functions of the time and the world, so a run stays a function of
// its inputs; a picker that answers with something it was not offered gets the first card.
import { type MetaLevels, RUN_SECONDS } from '../logic';
import type { Choice, Hooks, RunState, World } from './types';
import { createWorld } from './world';

/** A joystick direction, as a pair or a point. */
export type Direction = readonly [number, number] | { readonly x: number; readonly y: number };
export type Bot = (time: number, world: World) => Direction;
export type Picker = (choices: Choice[], world: World) => Choice;

export interface SimulateOptions {
  seed?: number | string;
  meta?: MetaLevels;
  seconds?: number;
  dt?: number;
  bot?: Bot;
  pick?: Picker;
  /** For tools that count events; a plain headless run has none. */
  hooks?: Hooks;
}

export interface SimulateResult {
  state: RunState;
  time: number;
  kills: number;
  level: number;
  world: World;
}

export function simulate({
  seed = 1,
  meta = {},
  seconds = RUN_SECONDS,
  dt = 1 / 30,
  bot,
  pick,
  hooks,
}: SimulateOptions = {}): SimulateResult {
  // A step that does not advance time would never reach the end.
  if (!(Number.isFinite(dt) && dt > 0)) dt = 1 / 30;
  const world = createWorld({ seed, meta, hooks });
  while (world.state === 'play' && world.time < seconds) {
    if (pick) {
      while (world.pending > 0) {
        const offered = world.offerChoices();
        const c = pick(offered, world);
        world.applyChoice(offered.includes(c) ? c : offered[0]);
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
