// Size of a recorded run's file, the time to check it and the memory its checkpoints take: 30
// minutes on the live clock (60 steps a second) with cards chosen as they come, for the two bots
// and for a thumb-like steering (held directions, slow sweeps, a tremor, let go now and then). The
// hero is kept alive (god mode, set outside the recording) so the run lasts the whole half hour.
// Beside each file, the same steering in the first layout (ORV1) shows what the new one saves.
// Budget: 64 KB for 30 minutes. First, files made to hurt the reader: how fast each is refused,
// and the heap a reading takes beside what it keeps (run with --expose-gc for exact figures).
import { serialize } from 'node:v8';
import { readReplayText } from '../src/app/replay/file';
import { createRng } from '../src/kit/game/rng';
import {
  createChecker,
  createRecorder,
  decodeReplay,
  encodeReplay,
  quantiseAxis,
  type Recording,
} from '../src/world';
import { BOTS, createPicker } from '../src/world/bots';
import { MAX_STEPS } from '../src/world/replay-format';
import { craftReplay, largestCountFile, toBase64 } from '../test-support/replay-crafted';
import type { Bot } from '../src/world/simulate';
import { createWorld } from '../src/world/world';

const MINUTES = 30;
const DT = 1 / 60;

/** A thumb on the stick: each gesture holds, sweeps or lets go for 0.3–2.3 s, with a small tremor. */
function thumb(): Bot {
  const rng = createRng(99);
  let until = 0;
  let angle = 0;
  let turn = 0;
  let push = 1;
  return (t) => {
    if (t >= until) {
      until = t + 0.3 + 2 * rng.next();
      const r = rng.next();
      push = r < 0.15 ? 0 : rng.next() < 0.7 ? 1.3 : 0.3 + 0.7 * rng.next();
      turn = r < 0.55 ? 0 : (rng.next() - 0.5) * 9;
      if (rng.next() < 0.3) angle = rng.next() * Math.PI * 2;
    }
    angle += turn * DT + (rng.next() - 0.5) * 0.02;
    return [Math.cos(angle) * push, Math.sin(angle) * push];
  };
}

function record(bot: Bot) {
  const world = createWorld({ seed: 7 });
  world.god = true;
  const rec = createRecorder(world);
  const pick = createPicker('greedy');
  const xs: number[] = [];
  const ys: number[] = [];
  while (world.time < MINUTES * 60) {
    while (world.pending > 0) rec.choose(pick(rec.offer(), world));
    const [x, y] = bot(world.time, world) as readonly [number, number];
    xs.push(quantiseAxis(x));
    ys.push(quantiseAxis(y));
    rec.step(DT, x, y);
  }
  const done = rec.finish();
  const asBefore: Recording = { ...done, steering: { grid: 'axes', xs, ys } };
  return { rec: done, asBefore };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const gc = (globalThis as { gc?: () => void }).gc;

/** Reads `text` a few times: the slowest reading, the heap just after it and what stays held. */
function reading(text: string) {
  let slowest = 0;
  let heap = 0;
  let kept = 0;
  let held: ReturnType<typeof readReplayText> | null = null;
  for (let round = 0; round < 5; round++) {
    held = null;
    gc?.();
    const h0 = process.memoryUsage().heapUsed;
    const t0 = performance.now();
    held = readReplayText(text);
    slowest = Math.max(slowest, performance.now() - t0);
    heap = Math.max(heap, process.memoryUsage().heapUsed - h0);
    gc?.();
    kept = process.memoryUsage().heapUsed - h0;
  }
  return { slowest, heap, kept, ok: held?.ok === true };
}

function craftedFigures(): void {
  const still = new Uint8Array(MAX_STEPS / 400);
  const files: [string, string][] = [
    ['64 KB, largest step count, all-zero steering', toBase64(largestCountFile(64 * 1024))],
    ['4 KB, largest step count, all-zero steering', toBase64(largestCountFile(4 * 1024))],
    ['one step past six hours', toBase64(craftReplay({ steps: MAX_STEPS + 1, block: still }))],
    [
      '8 MB of text around a valid file',
      `${toBase64(craftReplay({ steps: 4000, block: new Uint8Array(20) }))}${' '.repeat(8 << 20)}`,
    ],
    ['six hours of a still stick (accepted)', toBase64(craftReplay({ steps: MAX_STEPS, block: still }))],
  ];
  for (const [name, text] of files) {
    const r = reading(text);
    console.log(
      `${name}: ${r.ok ? 'read' : 'refused'} in ${r.slowest.toFixed(1)} ms (slowest of 5), heap ` +
        `${mb(r.heap)} just after, ${mb(r.kept)} kept${gc ? '' : ' (no --expose-gc: garbage included)'}`,
    );
  }
}

export default async function bench(): Promise<void> {
  craftedFigures();
  const steerings: [string, Bot][] = [
    ['kite bot', BOTS.kite!],
    ['circle bot', BOTS.circle!],
    ['thumb-like', thumb()],
  ];
  for (const [name, bot] of steerings) {
    const { rec, asBefore } = record(bot);
    const t0 = performance.now();
    const bytes = encodeReplay(rec);
    const t1 = performance.now();
    const back = decodeReplay(bytes);
    const t2 = performance.now();
    if (!back.ok) throw new Error(`the bench's own file was refused: ${back.reason}`);
    const checker = createChecker(back.recording);
    checker.world.god = true;
    checker.advance(Number.POSITIVE_INFINITY);
    const t3 = performance.now();
    if (checker.verdict !== 'same') throw new Error('the bench run did not replay to its own end');
    const points = checker.checkpoints;
    const memory = points.reduce((sum, c) => sum + serialize(c.snapshot.fields).length, 0);
    const largest = Math.max(...points.map((c) => serialize(c.snapshot.fields).length));
    console.log(
      `${MINUTES} min ${name}, ${rec.dts.length} steps, ${rec.events.length} actions: ${kb(bytes.length)} ` +
        `(first layout: ${kb(encodeReplay(asBefore).length)}; budget 64 KB); encode ${(t1 - t0).toFixed(0)} ms, ` +
        `decode ${(t2 - t1).toFixed(0)} ms, check to the end ${(t3 - t2).toFixed(0)} ms ` +
        `(${((t3 - t2) / rec.dts.length).toFixed(3)} ms a step); ${points.length} checkpoints ` +
        `${((points[1]?.time ?? 0) - points[0].time).toFixed(0)} s apart, ${kb(memory)} (largest ${kb(largest)})`,
    );
  }
}
