// Run by the world bench in a process of its own for each tree and case (`node --expose-gc
// --import tsx bench/world-alloc.ts <root> <stand|walk> <bare|hooked> [awake]`): side by side in one
// process two worlds disturb each other's compiled code, and allocation figures with it. Prints
// the bytes per step of every measured window, in order.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Hooks } from '../src/world/types';
import { crowd, type WorldModule } from './crowd';

const DT = 1 / 60;
/** Steps before the first window: the engine has compiled the crowd's usual paths by then. */
const WARM = 30000;
/**
 * Windows measured after the warm-up. A rare path (a split, a kill by one weapon rather than
 * another) first taken late throws its function back to unoptimised code, which boxes numbers
 * until the engine compiles it again, and a function called once a second (a wave, a spawn's
 * statistics) is compiled late in the first place: with the hero circling, all of it settles
 * after some 300,000 steps, so the last windows come after that.
 */
const WINDOWS = 180;
const STEPS = 2000;

const [root = join(import.meta.dirname, '..'), walkArg = 'stand', hookArg = 'bare', awakeArg = ''] =
  process.argv.slice(2);
const m = (await import(pathToFileURL(join(root, 'src/world/index.ts')).href)) as WorldModule;
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with --expose-gc');

const heardSum = new Float64Array(1);
/** Hooks that read what they are handed, as the screen's do; every name a world asks for. */
function listening(): Hooks {
  // Fixed parameters: a rest list would be the hook's own allocation on every call.
  const read = (a: unknown, b: unknown, c: unknown) => {
    if (typeof a === 'number') heardSum[0] += a;
    if (typeof b === 'number') heardSum[0] += b;
    if (typeof c === 'number') heardSum[0] += c;
  };
  return new Proxy({}, { get: () => read }) as Hooks;
}

/**
 * The circle bot's directions by step, held as numbers already boxed: a list that once held a
 * string keeps every element as a reference, so handing one to a step allocates nothing and the
 * figure is the world's own.
 */
const TURN = 4096;
const turnX: unknown[] = ['', ...Array.from({ length: TURN }, (_, i) => Math.cos(i * DT * 0.35))];
const turnY: unknown[] = ['', ...Array.from({ length: TURN }, (_, i) => Math.sin(i * DT * 0.35))];
turnX.shift();
turnY.shift();

/**
 * Heap growth per step over windows of steps that each start right after a collection. A window
 * stays well inside the young generation, so no collection of its own hides what it allocated.
 */
function windows(walk: boolean, hooked: boolean): number[] {
  const w = crowd(m, hooked ? listening() : undefined, awakeArg === 'awake');
  let k = 0;
  const once = () => {
    if (walk) {
      w.step(DT, turnX[k] as number, turnY[k] as number);
      k = (k + 1) & (TURN - 1);
    } else w.step(DT, 0, 0);
  };
  for (let i = 0; i < WARM; i++) once();
  const out: number[] = [];
  for (let r = 0; r < WINDOWS; r++) {
    gc!();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < STEPS; i++) once();
    out.push((process.memoryUsage().heapUsed - before) / STEPS);
  }
  return out;
}

console.log(JSON.stringify(windows(walkArg === 'walk', hookArg === 'hooked')));
