// Test helpers: a world that records every hook call, and a field-by-field picture of a world.
// The picture leaves out operations and the generator object, which differ between two worlds
// even when their runs are identical.
import type { MetaLevels } from '../logic';
import type { Enemy, EnemyKind, Hooks, SpawnOptions, World } from './types';
import { createWorld, HOOK_NAMES } from './world';

export type Call = [name: keyof Hooks, ...args: unknown[]];

const NAMES = HOOK_NAMES;

/** A world with no weapons (unless given) and a log of hook calls. */
export function arena(opts: { seed?: number; meta?: MetaLevels; weapons?: World['weapons'] } = {}) {
  const calls: Call[] = [];
  const hooks = Object.fromEntries(
    NAMES.map((n) => [n, (...args: unknown[]) => calls.push([n, ...args])]),
  ) as unknown as Hooks;
  const world = createWorld({ seed: opts.seed ?? 1, meta: opts.meta, hooks });
  world.weapons = opts.weapons ?? {};
  const named = (name: keyof Hooks) => calls.filter((c) => c[0] === name);
  /** Spawns a spirit at a fixed point that stays put unless told otherwise. */
  const put = (type: EnemyKind, x: number, y: number, o: SpawnOptions & { still?: boolean } = {}): Enemy => {
    const e = world.spawn(type, { ...o, x, y })!;
    if (o.still !== false) e.speed = 0;
    return e;
  };
  return { world, calls, named, put };
}

export function picture(w: World): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(w)) if (typeof v !== 'function' && k !== 'rng') out[k] = v;
  return out;
}
