// Costs of the rules on the hot path: one wave-director step at 10:00 and one spatial-hash
// rebuild plus a neighbourhood query per spirit, with 420 spirits packed around the hero, for this
// tree and an earlier commit (LOGIC_BEFORE, a git ref; "none" to skip) in the same run, rounds
// alternating. Figures are medians over many rounds, so a stray garbage collection does not set them.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { createRng } from '../src/kit/game/rng';
import * as current from '../src/logic/index';
import { loadBefore, treesOf } from './before';

/** The last commit before the director's step and the hash's queries stopped allocating. */
const BASELINE = 'f6ab79e';
type LogicModule = Pick<typeof current, 'createDirector' | 'createSpatialHash'>;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const DT = 1 / 60;
const STEPS = 3000; // 10:00 to 10:50: stream and burst-free steps, as in play

/** One round of director steps, in µs a step; `shared` takes the world's way when the tree has it. */
function directorRound(m: LogicModule, seed: number, shared: boolean): number {
  const d = m.createDirector(createRng(seed));
  let t = 0;
  while (t < 600) d.step((t += 0.25), 0.25, 1000);
  const start = performance.now();
  for (let i = 0; i < STEPS; i++) {
    if (shared && d.stepShared) {
      d.clock[0] = t += DT;
      d.clock[1] = DT;
      d.stepShared(200);
    } else d.step((t += DT), DT, 200);
  }
  return ((performance.now() - start) / STEPS) * 1000;
}

/** One run of the hash rounds in a process of its own for the tree at `root`, in ms. */
function hashFigure(root: string): number {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'hash-rounds.ts'), root],
    {
      encoding: 'utf8',
    },
  );
  return Number(out.trim());
}

export default async function (): Promise<void> {
  const ref = process.env.LOGIC_BEFORE ?? BASELINE;
  const before = await loadBefore<LogicModule>(ref, 'logic/index.ts');
  const trees = treesOf(before, current);
  try {
    console.log(before ? `trees alternating (before = ${ref} → after = this tree)` : 'this tree only');
    const director = new Map<string, number[]>(trees.map(([name]) => [name, []]));
    const hash = new Map<string, number[]>(trees.map(([name]) => [name, []]));
    const roots = new Map<string, string>([
      ['after', join(import.meta.dirname, '..')],
      ['before', before?.dir ?? ''],
    ]);
    for (let r = 0; r < 30; r++) {
      const order = r % 2 === 0 ? trees : [...trees].reverse();
      for (const [name, m] of order) director.get(name)!.push(directorRound(m, r + 1, true));
    }
    for (let r = 0; r < 3; r++) {
      const order = r % 2 === 0 ? trees : [...trees].reverse();
      for (const [name] of order) hash.get(name)!.push(hashFigure(roots.get(name)!));
    }
    const line = (l: Map<string, number[]>, digits: number, unit: string) =>
      trees.map(([name]) => `${name} ${median(l.get(name)!).toFixed(digits)} ${unit}`).join('  →  ');
    console.log(`  director step at 10:00, as the world's step takes it: ${line(director, 2, 'µs')}`);
    console.log(
      `  spatial hash rebuild + 420 queries over 420 spirits, each tree in a process of its own, 3 rounds (target < 0.2 ms): ${line(hash, 3, 'ms')}`,
    );
  } finally {
    before?.close();
  }
}
