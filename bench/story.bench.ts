// What listening to a run's story costs a frame: one world step with 420 spirits held and every
// weapon at level 5 (a death at almost every step), with the plain hooks and with the story's
// hooks plus its once-a-frame look, in alternating rounds so both meet the same machine load; and
// the heap the story keeps over 10,000 steps.
import { createStory, observe, storyHooks } from '../src/app/story/report';
import { createWorld } from '../src/world';
import type { Hooks, World } from '../src/world/types';

const WEAPONS = ['lanterne', 'etincelles', 'onde', 'lucioles', 'racines', 'bouclier'] as const;
const DT = 1 / 60;
const ROUNDS = 6;
const STEPS = 1500;
const gc = (globalThis as { gc?: () => void }).gc;

function crowd(withStory: boolean): { w: World; frame: () => void } {
  const story = createStory(1);
  const plain: Hooks = { death: () => {}, gardien: () => {} };
  let w: World;
  const hooks = withStory ? storyHooks(story, plain, () => w.time) : plain;
  w = createWorld({ seed: 1, hooks });
  for (let lv = 0; lv < 5; lv++)
    for (const id of WEAPONS) w.applyChoice({ kind: 'weapon', id, level: lv + 1 });
  w.god = true;
  w.hold = 420;
  w.noLevelUp = true;
  const frame = withStory
    ? () => {
        w.step(DT, 0, 0);
        observe(story, w, 'foret');
      }
    : () => w.step(DT, 0, 0);
  return { w, frame };
}

function round(withStory: boolean): number {
  const { frame } = crowd(withStory);
  for (let i = 0; i < 300; i++) frame();
  const t0 = performance.now();
  for (let i = 0; i < STEPS; i++) frame();
  return (performance.now() - t0) / STEPS;
}

function heap(): { before: number; after: number; deaths: number } {
  const { w, frame } = crowd(true);
  for (let i = 0; i < 600; i++) frame();
  gc?.();
  const before = process.memoryUsage().heapUsed;
  const k0 = w.hero.kills;
  for (let i = 0; i < 10_000; i++) frame();
  gc?.();
  return { before, after: process.memoryUsage().heapUsed, deaths: w.hero.kills - k0 };
}

export default async function bench(): Promise<void> {
  const plain: number[] = [];
  const story: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    plain.push(round(false));
    story.push(round(true));
  }
  const mean = (a: number[]) => a.reduce((s, v) => s + v, 0) / a.length;
  const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(`step, plain hooks:  mean ${ms(mean(plain))}, median ${ms(med(plain))}  (${ROUNDS} rounds)`);
  console.log(`step, story hooks:  mean ${ms(mean(story))}, median ${ms(med(story))}`);
  const h = heap();
  const mb = (v: number) => `${(v / 1048576).toFixed(2)} MB`;
  console.log(
    `heap over 10,000 steps with the story: ${mb(h.before)} → ${mb(h.after)} (${h.deaths} spirits felled${gc ? '' : ', no --expose-gc: figures include garbage'})`,
  );
}
