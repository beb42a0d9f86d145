// Cost of one world step with 420 spirits held and everything at level 5, the heap across 10,000
// such steps, what one step allocates, and the wall time of a default headless run. The crowd is
// measured twice: with the hero standing (every spirit piles onto him, the densest case) and
// walking the circle bot. Each figure is printed beside its target and the figure before the
// movement table and allocation-free spawns, as measured then on the reference machine.
import { createWorld, simulate } from '../src/world';
import { BOTS, createPicker } from '../src/world/bots';
import type { World } from '../src/world/types';

const WEAPONS = ['lanterne', 'etincelles', 'onde', 'lucioles', 'racines', 'bouclier'] as const;
const TALENTS = ['vitesse', 'pvmax', 'aimant', 'recuperation', 'puissance', 'cadence'] as const;
const DT = 1 / 60;
const gc = (globalThis as { gc?: () => void }).gc;

function crowd(): World {
  const w = createWorld({ seed: 1 });
  for (let lv = 0; lv < 5; lv++) {
    for (const id of WEAPONS) w.applyChoice({ kind: 'weapon', id, level: lv + 1 });
    for (const id of TALENTS) w.applyChoice({ kind: 'passive', id, level: lv + 1 });
  }
  w.god = true;
  w.hold = 420;
  w.noLevelUp = true;
  return w;
}

const circle = BOTS.circle!;
const direction = (w: World, walk: boolean): readonly [number, number] =>
  walk ? (circle(w.time, w) as readonly [number, number]) : [0, 0];

function stepCost(walk: boolean): { mean: number; p95: number; alive: number } {
  const w = crowd();
  for (let i = 0; i < 600; i++) w.step(DT, ...direction(w, walk));
  const n = 3000;
  const samples = new Float64Array(n);
  let alive = 0;
  for (let i = 0; i < n; i++) {
    const [ix, iy] = direction(w, walk);
    const t0 = performance.now();
    w.step(DT, ix, iy);
    samples[i] = performance.now() - t0;
    alive += w.enemies.length;
  }
  const sorted = Array.from(samples).sort((a, b) => a - b);
  const mean = sorted.reduce((s, v) => s + v, 0) / n;
  return { mean, p95: sorted[Math.min(n - 1, Math.floor(0.95 * n))], alive: alive / n };
}

function heap(): { before: number; after: number } {
  const w = crowd();
  for (let i = 0; i < 600; i++) w.step(DT);
  gc?.();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < 10_000; i++) w.step(DT);
  gc?.();
  return { before, after: process.memoryUsage().heapUsed };
}

/** Heap growth across short runs of steps that start right after a collection. */
function allocation(): number {
  const w = crowd();
  for (let i = 0; i < 1200; i++) w.step(DT);
  let sum = 0;
  for (let r = 0; r < 20; r++) {
    gc?.();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 100; i++) w.step(DT);
    sum += process.memoryUsage().heapUsed - before;
  }
  return sum / 2000;
}

const ms = (v: number) => `${v.toFixed(3)} ms`;
const mb = (v: number) => `${(v / 1048576).toFixed(2)} MB`;

export default async function bench(): Promise<void> {
  for (const walk of [false, true]) {
    const r = stepCost(walk);
    console.log(
      `step(1/60), 420 held, all level 5, hero ${walk ? 'circling' : 'standing'}: mean ${ms(r.mean)}, p95 ${ms(r.p95)} over 3000 steps (${r.alive.toFixed(0)} spirits on average; target ≤ 0.25 ms, before ${walk ? '0.38–0.59' : '0.36'} ms)`,
    );
  }
  const h = heap();
  console.log(
    `heap over 10,000 steps at 420: before ${mb(h.before)}, after ${mb(h.after)} (${gc ? 'forced GC' : 'no forced GC: run node with --expose-gc'})`,
  );
  if (gc) {
    const a = allocation();
    console.log(
      `allocated per step at 420: ${a.toFixed(0)} B (heap growth over 100 steps after a collection, mean of 20; before: about 900 B, one stats record per spawn)`,
    );
  }
  const t0 = performance.now();
  const run = simulate({ seconds: 600, bot: circle, pick: createPicker('greedy') });
  const wall = performance.now() - t0;
  console.log(
    `simulate 600 s, circle bot, greedy picks: ${wall.toFixed(0)} ms wall (${run.state} at ${run.time.toFixed(1)} s, ${run.kills} kills, level ${run.level})`,
  );
}
