// Cost of one world step with 420 spirits held and everything at level 5, with the hero standing
// (every spirit piles onto him, the densest case) and walking the circle bot; what one step
// allocates, with no hook attached and with hooks like the screen's; the wall time of a default
// headless run. The world of an earlier commit (WORLD_BEFORE, a git ref; "none" to skip) is loaded
// beside this tree's and measured in the same run, rounds alternating; both must end every run in
// the same state, which the bench checks and prints.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { join } from 'node:path';
import * as current from '../src/world';
import type { World } from '../src/world/types';
import { loadBefore, treesOf } from './before';
import { crowd, type WorldModule } from './crowd';

/** The last commit before the step was made allocation-free and its neighbourhood cheaper. */
const BASELINE = 'f6ab79e';
const ROUNDS = 5;
const WARM = 600;
const MEASURED = 2000;
const DT = 1 / 60;

/** The circle bot's direction; its two numbers are boxed for the call (the allocation figures avoid them). */
function stepOnce(w: World, walk: boolean): void {
  if (walk) w.step(DT, Math.cos(w.time * 0.35), Math.sin(w.time * 0.35));
  else w.step(DT, 0, 0);
}

function stepCost(m: WorldModule, walk: boolean, awake = false): number {
  const w = crowd(m, undefined, awake);
  for (let i = 0; i < WARM; i++) stepOnce(w, walk);
  const t0 = performance.now();
  for (let i = 0; i < MEASURED; i++) stepOnce(w, walk);
  return (performance.now() - t0) / MEASURED;
}

const CASES = [
  { walk: false, hooked: false },
  { walk: true, hooked: false },
  { walk: false, hooked: true },
  { walk: true, hooked: true },
] as const;

/** The median of the list's first `n` entries (from its end when n is negative). */
function median(list: number[], n: number): number {
  const part = (n > 0 ? list.slice(0, n) : list.slice(n)).sort((a, b) => a - b);
  return part[part.length >> 1];
}

/**
 * What one step allocates in the tree at `root`, by case, each measured in a process of its own
 * (see world-alloc.ts); all of them run at once, which moves time, not bytes. Two figures a case:
 * right after the warm-up, and once the engine's compiled code has settled.
 */
async function allocationFigures(
  root: string,
  cases: readonly { walk: boolean; hooked: boolean }[] = CASES,
  awake = false,
): Promise<{ early: number; settled: number }[]> {
  return Promise.all(
    cases.map(async ({ walk, hooked }) => {
      const { stdout } = await promisify(execFile)(
        process.execPath,
        [
          '--expose-gc',
          '--import',
          'tsx',
          join(import.meta.dirname, 'world-alloc.ts'),
          root,
          walk ? 'walk' : 'stand',
          hooked ? 'hooked' : 'bare',
          awake ? 'awake' : '',
        ],
        { encoding: 'utf8' },
      );
      const windows = JSON.parse(stdout.trim()) as number[];
      return { early: median(windows, 11), settled: median(windows, -11) };
    }),
  );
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

const repo = join(import.meta.dirname, '..');
const ms = (v: number) => v.toFixed(3);
const mean = (l: number[]) => l.reduce((s, v) => s + v, 0) / l.length;

/** Every weapon awakened beside the plain crowd, in this tree, rounds alternating. */
async function awakenedFigures(): Promise<void> {
  for (const walk of [false, true]) {
    const plain: number[] = [];
    const awake: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const order = r % 2 === 0 ? [false, true] : [true, false];
      for (const a of order) (a ? awake : plain).push(stepCost(current, walk, a));
    }
    console.log(
      `  hero ${walk ? 'circling' : 'standing'}, every weapon awakened: mean step ${ms(mean(awake))} ms (${awake.map(ms).join(' ')}), ` +
        `the same crowd plain ${ms(mean(plain))} ms`,
    );
  }
  const bare = CASES.filter((c) => !c.hooked);
  const f = await allocationFigures(repo, bare, true);
  for (const [k, { walk }] of bare.entries())
    console.log(
      `  allocated per step, every weapon awakened, hero ${walk ? 'circling' : 'standing'}, no hook attached (target 0): ` +
        `after the warm-up ${f[k].early.toFixed(1)} B; once compiled code has settled ${f[k].settled.toFixed(1)} B`,
    );
}

export default async function bench(): Promise<void> {
  const ref = process.env.WORLD_BEFORE ?? BASELINE;
  const before = await loadBefore<WorldModule>(ref, 'world/index.ts');
  const trees = treesOf(before, current);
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
    const roots: [string, string][] = before
      ? [
          ['before', before.dir],
          ['after', repo],
        ]
      : [['after', repo]];
    const figures = await Promise.all(
      roots.map(async ([name, root]) => [name, await allocationFigures(root)] as const),
    );
    const bytes = (v: number) => `${v.toFixed(1)} B`;
    CASES.forEach(({ walk, hooked }, k) => {
      const line = (pick: 'early' | 'settled') =>
        figures.map(([name, f]) => `${name} ${bytes(f[k][pick])}`).join('  →  ');
      console.log(
        `  allocated per step, hero ${walk ? 'circling' : 'standing'}, ` +
          (hooked
            ? 'hooks reading their numbers attached (those handed to hit and blink are boxed for each call, inherent to their signatures)'
            : 'no hook attached (target 0)') +
          `: after the warm-up ${line('early')}; once compiled code has settled ${line('settled')}`,
      );
    });
    for (const [name, m] of trees) {
      const t0 = performance.now();
      const run = m.simulate({ seconds: 600, bot: m.BOTS.circle, pick: m.createPicker('greedy') });
      console.log(
        `  simulate 600 s, circle bot, greedy picks, ${name}: ${(performance.now() - t0).toFixed(0)} ms wall ` +
          `(${run.state} at ${run.time.toFixed(1)} s, ${run.kills} kills, level ${run.level})`,
      );
    }
    await awakenedFigures();
    const ends = trees.map(([name, m]) => [name, ending(m)] as const);
    for (const [name, e] of ends) console.log(`  ends of three runs, ${name}: ${e}`);
    if (ends.length === 2)
      console.log(`  same results before and after: ${ends[0][1] === ends[1][1] ? 'yes' : 'NO'}`);
  } finally {
    before?.close();
  }
}
