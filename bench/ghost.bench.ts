// What racing a ghost adds to a frame: the ghost's world stepped from its recording, one step per
// live step, beside a live world, both crowded to 420 spirits with everything at level 5 (set
// through the recorder, and the hold and god mode on both worlds alike, so the ghost replays its
// run). Rounds alternate a frame with and without the ghost; the cost is the ghost's own part.
import { performance } from 'node:perf_hooks';
import { createGhost, stepGhost } from '../src/app/run/ghost';
import { createRecorder, type Recording, type World } from '../src/world';
import { createWorld } from '../src/world/world';

const WEAPONS = ['lanterne', 'etincelles', 'onde', 'lucioles', 'racines', 'bouclier'] as const;
const TALENTS = ['vitesse', 'pvmax', 'aimant', 'recuperation', 'puissance', 'cadence'] as const;
const DT = 1 / 60;
const WARM = 900;
const MEASURED = 1500;
const ROUNDS = 4;

const held = (w: World): World => {
  w.god = true;
  w.hold = 420;
  w.noLevelUp = true;
  return w;
};

/** A crowded live run on the circle bot, recorded; the world is handed back where it stands. */
function live(steps: number): { world: World; recording: Recording } {
  const world = held(createWorld({ seed: 1 }));
  const rec = createRecorder(world);
  for (let lv = 0; lv < 5; lv++) {
    for (const id of WEAPONS) rec.choose({ kind: 'weapon', id, level: lv + 1 });
    for (const id of TALENTS) rec.choose({ kind: 'passive', id, level: lv + 1 });
  }
  for (let i = 0; i < steps; i++) rec.step(DT, Math.cos(world.time * 0.35), Math.sin(world.time * 0.35));
  return { world, recording: rec.finish() };
}

export default function ghostBench(): void {
  const total = WARM + ROUNDS * MEASURED * 2;
  const { recording } = live(total);
  const racer = live(0);
  const ghost = createGhost(recording);
  held(ghost.replayer.world);
  const liveRec = createRecorder(racer.world);
  const frame = (withGhost: boolean) => {
    const before = liveRec.recording.dts.length;
    const w = racer.world;
    liveRec.step(DT, Math.cos(w.time * 0.35), Math.sin(w.time * 0.35));
    if (withGhost) stepGhost(ghost, liveRec.recording.dts.length - before);
  };
  for (let i = 0; i < WARM; i++) frame(true);
  let plain = 0;
  let raced = 0;
  let ghostOnly = 0;
  for (let r = 0; r < ROUNDS; r++) {
    let t = performance.now();
    for (let i = 0; i < MEASURED; i++) frame(false);
    plain += performance.now() - t;
    // the ghost catches up on the steps it stood still, outside the measure
    stepGhost(ghost, MEASURED);
    t = performance.now();
    for (let i = 0; i < MEASURED; i++) frame(true);
    raced += performance.now() - t;
    t = performance.now();
    for (let i = 0; i < MEASURED; i++) stepGhost(ghost, 0);
    ghostOnly += performance.now() - t;
  }
  const n = ROUNDS * MEASURED;
  const g = ghost.replayer.world;
  // The ghost played its whole recording and stands where the recorded run ended.
  const same = ghost.replayer.at === recording.dts.length && g.time === recording.result?.time;
  console.log(
    `spirits: live ${racer.world.enemies.length}, ghost ${g.enemies.length}; ghost at step ${ghost.replayer.at} of ${recording.dts.length} (${same ? 'ended on its recorded result' : 'NOT on its recorded result'})`,
  );
  const ms = (v: number) => (v / n).toFixed(3);
  console.log(`frame, live world alone: ${ms(plain)} ms; with the ghost: ${ms(raced)} ms`);
  console.log(
    `ghost's cost per frame: ${ms(raced - plain)} ms (budget 0.3 ms); an idle ghost call: ${ms(ghostOnly)} ms`,
  );
}
