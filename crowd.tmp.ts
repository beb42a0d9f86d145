/*
 * Times one world step and weighs what it allocates, with six weapons and six talents at level 5
 * and 420 spirits held. The first function returns mean milliseconds per step, the second mean
 * bytes of heap growth per step. Both build their own world from seed 1 and warm it up before
 * measuring.
 */
import { createWorld } from './src/world';
import { BOTS } from './src/world/bots';
const WEAPONS = ['lanterne', 'etincelles', 'onde', 'lucioles', 'racines', 'bouclier'] as const;
const TALENTS = ['vitesse', 'pvmax', 'aimant', 'recuperation', 'puissance', 'cadence'] as const;
export function measure(walk: boolean, n = 1500): number {
  const w = createWorld({ seed: 1 });
  for (let lv = 0; lv < 5; lv++) {
    for (const id of WEAPONS) w.applyChoice({ kind: 'weapon', id, level: lv + 1 });
    for (const id of TALENTS) w.applyChoice({ kind: 'passive', id, level: lv + 1 });
  }
  w.god = true; w.hold = 420; w.noLevelUp = true;
  const dir = (): [number, number] => (walk ? (BOTS.circle!(w.time, w) as [number, number]) : [0, 0]);
  for (let i = 0; i < 600; i++) { const d = dir(); w.step(1 / 60, d[0], d[1]); }
  let total = 0;
  // The direction is worked out before the clock starts, so the bot's cost stays out of the
  // figure.
  for (let i = 0; i < n; i++) { const d = dir(); const t0 = performance.now(); w.step(1 / 60, d[0], d[1]); total += performance.now() - t0; }
  return total / n;
}
export function allocation(): number {
  const w = createWorld({ seed: 1 });
  for (let lv = 0; lv < 5; lv++) {
    for (const id of WEAPONS) w.applyChoice({ kind: 'weapon', id, level: lv + 1 });
    for (const id of TALENTS) w.applyChoice({ kind: 'passive', id, level: lv + 1 });
  }
  w.god = true; w.hold = 420; w.noLevelUp = true;
  for (let i = 0; i < 1200; i++) w.step(1 / 60);
  let sum = 0;
  for (let r = 0; r < 20; r++) {
    // Throws unless node runs with --expose-gc.
    (globalThis as any).gc();
    const a = process.memoryUsage().heapUsed;
    for (let i = 0; i < 100; i++) w.step(1 / 60);
    sum += process.memoryUsage().heapUsed - a;
  }
  // 20 windows of 100 steps.
  return sum / 2000;
}
