// Test helpers: a world that records every hook call, and a field-by-field picture of a world.
// The picture leaves out operations and the generator object, which differ between two worlds
// even when their runs are identical.
import type { MetaLevels, Modes } from '../src/logic';
import type { Enemy, EnemyKind, Hooks, SpawnOptions, World } from '../src/world/types';
import { BOTS, createPicker } from '../src/world/bots';
import { createRecorder } from '../src/world/replay';
import { createWorld, HOOK_NAMES } from '../src/world/world';

export type Call = [name: keyof Hooks, ...args: unknown[]];

const NAMES = HOOK_NAMES;

/** A world with no weapons (unless given) and a log of hook calls. */
export function arena(
  opts: { seed?: number; meta?: MetaLevels; weapons?: World['weapons']; modes?: Modes } = {},
) {
  const calls: Call[] = [];
  const hooks = Object.fromEntries(
    NAMES.map((n) => [n, (...args: unknown[]) => calls.push([n, ...args])]),
  ) as unknown as Hooks;
  const world = createWorld({ seed: opts.seed ?? 1, meta: opts.meta, hooks, modes: opts.modes });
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

/** The picture without the spatial hash's query marks, which are its own bookkeeping, not the run's. */
export function runPicture(w: World): Record<string, unknown> {
  return unmarked(picture(w)) as Record<string, unknown>;
}
function unmarked(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(unmarked);
  if (v instanceof Set) return new Set([...v].map(unmarked));
  if (typeof v !== 'object' || v === null) return v;
  return Object.fromEntries(Object.entries(v).flatMap(([k, x]) => (k === '_q' ? [] : [[k, unmarked(x)]])));
}

const bits = new Float64Array(1);
const words = new Uint32Array(bits.buffer);

/**
 * A short digest of every spirit in list order (kind, position, hit points), so two runs that end
 * with the same headline numbers but a single spirit a bit elsewhere still differ.
 */
function crowdDigest(w: World): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  const mix = (v: number): void => {
    bits[0] = v;
    for (let k = 0; k < 2; k++) {
      a = Math.imul(a ^ words[k], 0x01000193);
      b = Math.imul(b ^ words[k], 0x5bd1e995) ^ (b >>> 15);
    }
  };
  for (const e of w.enemies) {
    mix(e.type.length * 31 + e.type.charCodeAt(0));
    mix(e.x);
    mix(e.y);
    mix(e.hp);
  }
  const hex = (v: number) => (v >>> 0).toString(16).padStart(8, '0');
  return `${w.enemies.length}:${hex(a)}${hex(b)}`;
}

/** The end of a run as the recorded-seed table keeps it. */
export function fingerprint(
  w: World,
): [time: number, kills: number, level: number, x: number, y: number, crowd: string] {
  return [w.time, w.hero.kills, w.hero.level, w.hero.x, w.hero.y, crowdDigest(w)];
}

/**
 * A live run through the recorder with the kite bot and the greedy picker, banishing the first card
 * of every `banishEvery`-th level and skipping every `skipEvery`-th, over uneven frames.
 */
export function liveWithModes(
  seed: number,
  seconds: number,
  modes: Modes,
  meta: MetaLevels = {},
  { banishEvery = 4, skipEvery = 5 } = {},
) {
  const world = createWorld({ seed, meta, modes });
  const rec = createRecorder(world, meta);
  const pick = createPicker('greedy', seed);
  const frames = [1 / 60, 1 / 50, 1 / 144, 0.033];
  let levels = 0;
  for (let i = 0; world.state === 'play' && world.time < seconds; i++) {
    while (world.pending > 0) {
      let offered = rec.offer();
      levels++;
      if (levels % banishEvery === 0 && offered[0].kind !== 'bonus' && rec.banish(offered[0]))
        offered = rec.offer();
      if (levels % skipEvery === 0 && rec.skip()) continue;
      rec.choose(pick(offered, world));
    }
    const [x, y] = BOTS.kite!(world.time, world) as readonly [number, number];
    rec.step(frames[i % frames.length], x, y);
  }
  return { world, recording: rec.finish() };
}
