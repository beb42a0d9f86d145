// `npm run bench motion`: what drawing between world steps costs a frame in script, without the
// drawing: the notes before the steps, the carry before the draw and the values put back, for a
// crowd of 420 spirits, 1,500 pickups, 60 shots and 20 fireflies, a spirit dying every other frame
// (its list closing up). BENCH_MOTION_BEFORE names the commit to compare with, in alternating rounds.
import * as now from '../src/app/run/motion';
import type { World } from '../src/world';
import { loadBefore, treesOf } from './before';

const BEFORE = process.env.BENCH_MOTION_BEFORE ?? 'ad0fd8d~1';
const FRAMES = 3000;
const ROUNDS = 4;
const STEP = 1 / 60;

type MotionModule = typeof now;

function crowd() {
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ x: 3 * i, y: 2 * i }));
  return {
    hero: { x: 0, y: 0 },
    enemies: list(420),
    pickups: list(1500),
    shots: list(60),
    seekers: list(20),
    orbs: [1, 2, 3, 4],
  };
}

/** Milliseconds a frame of notes, carry and put-back take. */
function frames(M: MotionModule): number {
  const m = M.createMotion();
  const w = crowd();
  const world = w as unknown as World;
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) {
    M.beforeSteps(m, world);
    for (const list of [w.enemies, w.pickups, w.shots, w.seekers])
      for (const p of list) {
        p.x += 1;
        p.y += 0.5;
      }
    if (f % 2 === 0) w.enemies.push(w.enemies.splice((37 * f) % 400, 1)[0]);
    M.afterSteps(m, 1, 0.3 * STEP);
    M.carryForward(m, world);
    M.putBack(m, world);
  }
  return (performance.now() - t0) / FRAMES;
}

export default async function bench(): Promise<void> {
  const before = await loadBefore<MotionModule>(BEFORE, 'app/run/motion.ts');
  try {
    const trees = treesOf(before, now);
    const sums = new Map<string, number>();
    for (let r = 0; r < ROUNDS; r++)
      for (const [name, M] of r % 2 ? [...trees].reverse() : trees)
        sums.set(name, (sums.get(name) ?? 0) + frames(M));
    const line = [...sums].map(([name, ms]) => `${name} ${(ms / ROUNDS).toFixed(3)} ms`).join(', ');
    console.log(`motion between steps, 2,000 records, a frame of notes, carry and put-back: ${line}`);
  } finally {
    before?.close();
  }
}
