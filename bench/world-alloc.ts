// Run by the world bench in a process of its own for each tree (`node --expose-gc --import tsx
// bench/world-alloc.ts <root>`): side by side in one process the two trees' worlds disturb each
// other's compiled code, and allocation figures with it. Prints four figures in bytes per step.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Hooks } from '../src/world/types';
import { crowd, type WorldModule } from './crowd';

const DT = 1 / 60;
/** Steps before measuring: the engine settles its code for the crowd only after several thousand. */
const WARM = 30000;
const root = process.argv[2] ?? join(import.meta.dirname, '..');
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
 * Heap growth per step over runs of steps that start right after a collection: the median of the
 * runs, since a run now and then also holds code the engine compiles or throws away. A run stays
 * well inside the young generation, so no collection of its own hides what it allocated.
 */
function allocation(walk: boolean, hooked: boolean): number {
  const w = crowd(m, hooked ? listening() : undefined);
  let k = 0;
  const once = () => {
    if (walk) {
      w.step(DT, turnX[k] as number, turnY[k] as number);
      k = (k + 1) & (TURN - 1);
    } else w.step(DT, 0, 0);
  };
  for (let i = 0; i < WARM; i++) once();
  const runs: number[] = [];
  const steps = 2000;
  for (let r = 0; r < 11; r++) {
    gc!();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < steps; i++) once();
    runs.push((process.memoryUsage().heapUsed - before) / steps);
  }
  return runs.sort((a, b) => a - b)[runs.length >> 1];
}

const figures = [false, true].flatMap((hooked) => [false, true].map((walk) => allocation(walk, hooked)));
console.log(JSON.stringify(figures));
