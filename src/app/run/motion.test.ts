// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createRecorder, createWorld, STEP, type World } from '../../world';
import { type FrameHost, frameUpdate } from './frame';
import { afterSteps, beforeSteps, carryForward, createMotion, putBack } from './motion';
import { createRunRecord } from './run-record';
import { buildStage } from './stage';

type P = { x: number; y: number };

/** The moving parts of a world only: a hero, one spirit, one pickup, one shot, one firefly, one orb. */
function fakeWorld() {
  return {
    hero: { x: 0, y: 0 },
    enemies: [{ x: 100, y: 0 }] as P[],
    pickups: [{ x: 0, y: 50 }] as P[],
    shots: [{ x: 10, y: 10 }] as P[],
    seekers: [{ x: -10, y: 0 }] as P[],
    orbs: [5, 5],
  };
}
type Fake = ReturnType<typeof fakeWorld>;
const asWorld = (w: Fake) => w as unknown as World;

/** Moves everything by (dx, dy) per step, `steps` times, between the two notes of a frame. */
function frame(m: ReturnType<typeof createMotion>, w: Fake, steps: number, lag: number, dx = 2, dy = 1) {
  beforeSteps(m, asWorld(w));
  for (let i = 0; i < steps; i++) {
    for (const p of [w.hero, ...w.enemies, ...w.pickups, ...w.shots, ...w.seekers]) {
      p.x += dx;
      p.y += dy;
    }
    w.orbs[0] += dx;
    w.orbs[1] += dy;
  }
  afterSteps(m, steps, lag);
}

/** Where a draw sees the hero and the spirit, and whether the world is exactly as before it. */
function drawn(m: ReturnType<typeof createMotion>, w: Fake) {
  const before = JSON.stringify(w);
  carryForward(m, asWorld(w));
  const seen = { hero: { ...w.hero }, spirit: { ...w.enemies[0] }, orb: [...w.orbs] };
  putBack(m, asWorld(w));
  return { ...seen, intact: JSON.stringify(w) === before };
}

describe('motion between steps', () => {
  it.each([
    // [case, frames as (steps, lag in steps), hero drawn at]
    // a frame that falls on its step shows that step
    ['on the step', [[1, 0]], { x: 2, y: 1 }],
    // half a step counted since: half a step's move further
    ['half a step after', [[1, 0.5]], { x: 3, y: 1.5 }],
    // a 120 Hz frame with no step carries on from the last stepping frame
    [
      'a frame without a step',
      [
        [1, 0],
        [0, 0.5],
      ],
      { x: 3, y: 1.5 },
    ],
    // two steps in one frame: the speed is one step's share of the move
    ['two steps in a frame', [[2, 0.5]], { x: 5, y: 2.5 }],
    // a little behind the step (the world ran ahead): a little before it
    ['slightly ahead of the display', [[1, -0.25]], { x: 1.5, y: 0.75 }],
    // never carried more than a step, whatever the lag says
    ['a lag beyond a step', [[1, 3]], { x: 4, y: 2 }],
  ] as [string, [number, number][], P][])('%s', (_name, frames, hero) => {
    const m = createMotion();
    const w = fakeWorld();
    for (const [steps, lag] of frames) frame(m, w, steps, lag * STEP);
    const d = drawn(m, w);
    expect(d.hero.x).toBeCloseTo(hero.x, 9);
    expect(d.hero.y).toBeCloseTo(hero.y, 9);
    // every list is carried alike
    expect(d.spirit.x - 100).toBeCloseTo(hero.x, 9);
    expect(d.orb[0] - 5).toBeCloseTo(hero.x, 9);
    expect(d.intact).toBe(true);
  });

  it('draws where they are the records that jumped, that are new, or before any step', () => {
    const m = createMotion();
    const w = fakeWorld();
    expect(drawn(m, w).hero).toEqual({ x: 0, y: 0 });
    frame(m, w, 1, 0);
    // a teleport of the hero and a pooled spirit given to a new one far away, then a spirit born
    beforeSteps(m, asWorld(w));
    w.hero.x += 500;
    w.enemies[0].x -= 300;
    w.shots[0].x += 2;
    const born = { x: 40, y: 40 };
    w.enemies.push(born);
    afterSteps(m, 1, 0.5 * STEP);
    carryForward(m, asWorld(w));
    expect([w.hero.x, w.enemies[0].x, born.x, born.y]).toEqual([502, -198, 40, 40]);
    // the shot moved as usual and is carried
    expect(w.shots[0].x).toBeCloseTo(15, 9);
    putBack(m, asWorld(w));
    expect(w.shots[0].x).toBe(14);
  });

  it('carries each record by its own speed when the list is compacted or reordered', () => {
    const m = createMotion();
    const w = fakeWorld();
    const [a, b, c] = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 200, y: 0 },
    ];
    w.enemies = [a, b, c];
    for (let f = 0; f < 2; f++) frame(m, w, 1, 0);
    // a step in which a dies (the list closes up) and c swaps ahead of b, each at its own speed
    beforeSteps(m, asWorld(w));
    w.enemies.splice(0, 3, c, b);
    b.x += 2;
    c.x += 6;
    afterSteps(m, 1, 0.5 * STEP);
    carryForward(m, asWorld(w));
    expect([b.x, c.x]).toEqual([107, 213]);
    putBack(m, asWorld(w));
    expect([b.x, c.x]).toEqual([106, 210]);
  });
});

/** A run on a real world with its recorder, as the session builds it, and the renderer's motion. */
function liveRun(seed: number, withMotion: boolean) {
  const run = createRunRecord(seed);
  run.world = createWorld({ seed });
  run.recorder = createRecorder(run.world);
  const motion = createMotion();
  const host: FrameHost = {
    els: buildStage(() => {}),
    now: () => 1000,
    sfx: () => {},
    showBanner: () => {},
    end: () => {},
    renderChoices: () => {},
    motion: withMotion ? motion : null,
  };
  run.steer.x = 1;
  return { run, motion, frame: (dt: number) => frameUpdate(run, dt, host) };
}

describe('motion on a live run at 120 Hz', () => {
  it('shows the hero moving on every frame, and leaves the world as it would be without it', () => {
    const a = liveRun(3, true);
    const b = liveRun(3, false);
    const xs: number[] = [];
    for (let i = 0; i < 240; i++) {
      a.run.keys.clear();
      a.run.keys.add('ArrowRight');
      b.run.keys.clear();
      b.run.keys.add('ArrowRight');
      a.frame(1 / 120);
      b.frame(1 / 120);
      const w = a.run.world;
      carryForward(a.motion, w);
      xs.push(w.hero.x);
      putBack(a.motion, w);
    }
    // past the first frames, every display frame shows the hero further right than the last
    const stalls = xs.slice(4).filter((x, i) => !(x > xs[i + 3]));
    expect(stalls).toEqual([]);
    expect(a.run.world.hero.x).toBe(b.run.world.hero.x);
    expect(a.run.world.time).toBe(b.run.world.time);
    expect(a.run.world.counters()).toEqual(b.run.world.counters());
    expect(a.run.recorder?.recording.dts).toEqual(b.run.recorder?.recording.dts);
  });
});
