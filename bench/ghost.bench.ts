// What racing a ghost costs the page's thread a frame: a live world crowded to 420 spirits with
// everything at level 5, beside the ghost's world replaying a recording of the same kind, stepped
// either on the page's thread (the fallback, and how it was before) or in a worker. Rounds
// alternate frames without a ghost, with the page's ghost and with the worker's; every frame
// yields to the event loop, as a browser's frames do, so the worker's answers are heard within it.
import { performance } from 'node:perf_hooks';
import { setImmediate as turn } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import { closeGhost, createGhost, ghostEnded, stepGhost } from '../src/app/run/ghost';
import { POSE } from '../src/app/run/ghost-race';
import type { Ghost, GhostThread } from '../src/app/run/types';
import { createRecorder, type Recording } from '../src/world';
import { createWorld } from '../src/world/world';
import { held } from './ghost-thread';

const WEAPONS = ['lanterne', 'etincelles', 'onde', 'lucioles', 'racines', 'bouclier'] as const;
const TALENTS = ['vitesse', 'pvmax', 'aimant', 'recuperation', 'puissance', 'cadence'] as const;
const DT = 1 / 60;
const WARM = 900;
const MEASURED = 1200;
const ROUNDS = 4;

/** A crowded run on the circle bot, everything at level 5, its recorder ready to step on. */
function crowded() {
  const world = held(createWorld({ seed: 1 }));
  const rec = createRecorder(world);
  for (let lv = 0; lv < 5; lv++) {
    for (const id of WEAPONS) rec.choose({ kind: 'weapon', id, level: lv + 1 });
    for (const id of TALENTS) rec.choose({ kind: 'passive', id, level: lv + 1 });
  }
  const step = () => rec.step(DT, Math.cos(world.time * 0.35), Math.sin(world.time * 0.35));
  return { world, rec, step };
}

function recorded(steps: number): Recording {
  const r = crowded();
  for (let i = 0; i < steps; i++) r.step();
  return r.rec.finish();
}

/** The bench's worker as the page's ghost sees one; it also sums the worker's own stepping time. */
function nodeThread(spent: { ms: number }): GhostThread {
  // Node's threads load no TypeScript of themselves: the thread registers the loader tsx gives.
  const tsx = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const file = JSON.stringify(new URL('./ghost-thread.ts', import.meta.url).href);
  const w = new Worker(`import(${tsx}).then((m) => { m.register(); return import(${file}); })`, {
    eval: true,
  });
  return {
    ask: (a) => w.postMessage(a),
    listen(answer, failed) {
      w.on('message', (a) => {
        if (a instanceof Float64Array) spent.ms += a[POSE.cost];
        answer(a);
      });
      w.on('error', failed);
    },
    close: () => void w.terminate(),
  };
}

/** Yields until the ghost stands at the step asked of it (or has no thread to wait for). */
async function settled(g: Ghost): Promise<void> {
  while (g.at < g.target && g.thread) await turn();
}

export default async function ghostBench(): Promise<void> {
  const recording = recorded(WARM + ROUNDS * MEASURED + 60);
  const racer = crowded();
  for (let i = 0; i < WARM; i++) racer.step();
  const onPage = createGhost(recording);
  held(onPage.stepper!.replayer.world);
  const spent = { ms: 0 };
  const inWorker = createGhost(recording, { thread: nodeThread(spent) });
  for (const g of [onPage, inWorker]) {
    for (let i = 0; i < WARM / 10; i++) stepGhost(g, 10);
    await settled(g);
  }
  if (!inWorker.thread) throw new Error('the worker failed: nothing to measure');
  const workerFrom = inWorker.at;
  spent.ms = 0;

  const frames = async (ghost: Ghost | null): Promise<number> => {
    const t = performance.now();
    for (let i = 0; i < MEASURED; i++) {
      const before = racer.rec.recording.dts.length;
      racer.step();
      if (ghost) stepGhost(ghost, racer.rec.recording.dts.length - before);
      await turn();
    }
    return performance.now() - t;
  };
  const ms = { alone: 0, page: 0, worker: 0 };
  for (let r = 0; r < ROUNDS; r++) {
    ms.alone += await frames(null);
    ms.page += await frames(onPage);
    ms.worker += await frames(inWorker);
  }
  await settled(inWorker);
  const workerSteps = inWorker.at - workerFrom;
  // Both ghosts play on to the end and must stand on the recorded result.
  for (const g of [onPage, inWorker]) {
    stepGhost(g, recording.dts.length);
    while (!ghostEnded(g)) {
      stepGhost(g, 0);
      await turn();
    }
  }
  const onResult = (g: Ghost) =>
    g.look.world.time === recording.result?.time && g.look.world.hero.kills === recording.result?.kills;
  const ends = [onPage, inWorker].map((g) =>
    onResult(g) ? 'on its recorded result' : 'NOT on its recorded result',
  );
  console.log(
    `spirits: live ${racer.world.enemies.length}, ghost ${onPage.stepper?.replayer.world.enemies.length}; ` +
      `the page's ghost ended ${ends[0]}, the worker's ${ends[1]}`,
  );
  closeGhost(onPage);
  closeGhost(inWorker);
  const n = ROUNDS * MEASURED;
  const per = (v: number) => (v / n).toFixed(3);
  console.log(
    `frame, live world alone: ${per(ms.alone)} ms; with the page's ghost: ${per(ms.page)} ms; with the worker's: ${per(ms.worker)} ms`,
  );
  console.log(
    `ghost's cost to the page's thread per frame (budget 0.3 ms): stepped on the page ${per(ms.page - ms.alone)} ms → in a worker ${per(ms.worker - ms.alone)} ms`,
  );
  console.log(
    `the worker's own step: ${(spent.ms / Math.max(1, workerSteps)).toFixed(3)} ms (${workerSteps} steps, ${ROUNDS} rounds of ${MEASURED} frames)`,
  );
}
