// Cost of one world step with 420 spirits held and everything at level 5, with the hero standing
// (every spirit piles onto him, the densest case) and walking the circle bot; what one step
// allocates; the wall time of a default headless run. The world of an earlier commit (WORLD_BEFORE,
// a git ref; "none" to skip) is loaded beside this tree's and measured in the same run, rounds
// alternating, and both must end every run in the same state, which the bench checks and prints.
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import * as current from '../src/world';
import { loadBefore } from './before';
import type { World } from '../src/world/types';

/** The last commit before the step was made allocation-free and its neighbourhood cheaper. */
const BASELINE = 'f6ab79e';
const ROUNDS = 5;
const WARM = 600;
const MEASURED = 2000;
const DT = 1 / 60;
const WEAPONS = ['lanterne', 'etincelles', 'onde', 'lucioles', 'racines', 'bouclier'] as const;
const TALENTS = ['vitesse', 'pvmax', 'aimant', 'recuperation', 'puissance', 'cadence'] as const;

type WorldModule = Pick<typeof current, 'createWorld' | 'simulate' | 'BOTS' | 'createPicker'>;

// A collection on demand makes the allocation figure exact; without it garbage is counted as heap.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function crowd(m: WorldModule): World {
  const w = m.createWorld({ seed: 1 });
  for (let lv = 0; lv < 5; lv++) {
    for (const id of WEAPONS) w.applyChoice({ kind: 'weapon', id, level: lv + 1 });
    for (const id of TALENTS) w.applyChoice({ kind: 'passive', id, level: lv + 1 });
  }
  w.god = true;
  w.hold = 420;
  w.noLevelUp = true;
  return w;
}

/** The circle bot's direction, computed here so the measuring loop allocates nothing of its own. */
function stepOnce(w: World, walk: boolean): void {
  if (walk) w.step(DT, Math.cos(w.time * 0.35), Math.sin(w.time * 0.35));
  else w.step(DT, 0, 0);
}

function stepCost(m: WorldModule, walk: boolean): number {
  const w = crowd(m);
  for (let i = 0; i < WARM; i++) stepOnce(w, walk);
  const t0 = performance.now();
  for (let i = 0; i < MEASURED; i++) stepOnce(w, walk);
  return (performance.now() - t0) / MEASURED;
}

/**
 * Heap growth per step over runs of steps that start right after a collection: the median of the
 * runs, since a run now and then also holds code the engine compiles or throws away.
 */
function allocation(m: WorldModule, walk: boolean): number {
  const w = crowd(m);
  for (let i = 0; i < 3000; i++) stepOnce(w, walk);
  const runs: number[] = [];
  const steps = 500;
  for (let r = 0; r < 11; r++) {
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < steps; i++) stepOnce(w, walk);
    runs.push((process.memoryUsage().heapUsed - before) / steps);
  }
  return runs.sort((a, b) => a - b)[runs.length >> 1];
}

const bits = new Float64Array(1);
const words = new Uint32Array(bits.buffer);

/** Every number of the hero and the crowd folded into one word, to tell two worlds apart. */
function digest(w: World): string {
  let h = 0x811c9dc5;
  const mix = (v: number) => {
    bits[0] = v;
    h = Math.imul(h ^ words[0], 0x01000193);
    h = Math.imul(h ^ words[1], 0x01000193);
  };
  mix(w.time);
  mix(w.hero.x);
  mix(w.hero.y);
  mix(w.hero.kills);
  for (const e of w.enemies) for (const v of [e.x, e.y, e.hp, e.kx, e.ky, e.pack]) mix(v);
  for (const p of w.pickups) for (const v of [p.x, p.y, p.v]) mix(v);
  return `${w.enemies.length}:${(h >>> 0).toString(16)}`;
}

function ending(m: WorldModule): string {
  const parts: string[] = [];
  for (const walk of [false, true]) {
    const w = crowd(m);
    for (let i = 0; i < 1500; i++) stepOnce(w, walk);
    parts.push(digest(w));
  }
  const run = m.simulate({ seconds: 600, bot: m.BOTS.circle, pick: m.createPicker('greedy') });
  parts.push(digest(run.world));
  return parts.join(' ');
}

const ms = (v: number) => v.toFixed(3);
const mean = (l: number[]) => l.reduce((s, v) => s + v, 0) / l.length;

export default async function bench(): Promise<void> {
  const ref = process.env.WORLD_BEFORE ?? BASELINE;
  const before = await loadBefore<WorldModule>(ref, 'world/index.ts');
  const trees: [string, WorldModule][] = before
    ? [
        ['before', before.m],
        ['after', current],
      ]
    : [['after', current]];
  try {
    console.log(
      `step(1/60), 420 held, all level 5; ${ROUNDS} rounds of ${MEASURED} steps after ${WARM} of warm-up, ` +
        (before ? `trees alternating (before = ${ref} → after = this tree)` : 'this tree only'),
    );
    for (const walk of [false, true]) {
      const times = new Map<string, number[]>(trees.map(([name]) => [name, []]));
      for (let r = 0; r < ROUNDS; r++) {
        // Alternate which tree goes first, so a drift of the machine's load favours neither.
        const order = r % 2 === 0 ? trees : [...trees].reverse();
        for (const [name, m] of order) times.get(name)!.push(stepCost(m, walk));
      }
      const line = trees
        .map(([name]) => `${name} ${ms(mean(times.get(name)!))} ms (${times.get(name)!.map(ms).join(' ')})`)
        .join('  →  ');
      console.log(`  hero ${walk ? 'circling' : 'standing'}, mean step (target ≤ 0.25 ms): ${line}`);
    }
    for (const walk of [false, true]) {
      const line = trees.map(([name, m]) => `${name} ${allocation(m, walk).toFixed(1)} B`).join('  →  ');
      console.log(
        `  allocated per step, hero ${walk ? 'circling' : 'standing'} (target 0; ` +
          `${walk ? 'the two direction numbers handed to each step are boxed by the caller, 32 B' : 'no direction to box'}): ${line}`,
      );
    }
    for (const [name, m] of trees) {
      const t0 = performance.now();
      const run = m.simulate({ seconds: 600, bot: m.BOTS.circle, pick: m.createPicker('greedy') });
      console.log(
        `  simulate 600 s, circle bot, greedy picks, ${name}: ${(performance.now() - t0).toFixed(0)} ms wall ` +
          `(${run.state} at ${run.time.toFixed(1)} s, ${run.kills} kills, level ${run.level})`,
      );
    }
    const ends = trees.map(([name, m]) => [name, ending(m)] as const);
    for (const [name, e] of ends) console.log(`  ends of three runs, ${name}: ${e}`);
    if (ends.length === 2)
      console.log(`  same results before and after: ${ends[0][1] === ends[1][1] ? 'yes' : 'NO'}`);
  } finally {
    before?.close();
  }
}
