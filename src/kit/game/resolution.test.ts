import { describe, expect, it } from 'vitest';
import {
  type Adaptive,
  adapt,
  backingRatio,
  createAdaptive,
  restartWindow,
  levelsAbove,
  LEVELS,
  SETTLE_FRAMES,
  settle,
  setTop,
  UP_STEPS,
  SLOW_WINDOWS,
  STALL_MS,
  UP_WAIT_MAX_MS,
  UP_WAIT_MS,
  WARM_FRAMES,
  WINDOW,
} from './resolution';

// The run's budget: no more backing pixels than the 720 × 1280 logical screen.
const BUDGET = 720 * 1280;

describe('backingRatio', () => {
  it.each([
    // a phone at 3: 1170 × 2532 would be 2.96 M pixels, capped to the budget's 0.92 M
    [390, 844, 3, BUDGET, 0, 1.6733],
    // under the budget the device's ratio is kept
    [720, 1280, 1, BUDGET, 0, 1],
    [360, 640, 2, BUDGET, 0, 2],
    // a large desktop window goes under 1
    [2560, 1440, 1, BUDGET, 0, 0.5],
    // no budget, no cap
    [390, 844, 3, Number.POSITIVE_INFINITY, 0, 3],
    // nonsense ratios count as 1; a surface not laid out yet is not capped
    [720, 1280, Number.NaN, BUDGET, 0, 1],
    [720, 1280, -2, BUDGET, 0, 1],
    [0, 0, 3, BUDGET, 0, 3],
    // levels scale the capped ratio; levels out of range are clamped
    [390, 844, 3, BUDGET, 1, 1.6733 * LEVELS[1]],
    [720, 1280, 1, BUDGET, 99, LEVELS[LEVELS.length - 1]],
    [720, 1280, 1, BUDGET, -3, 1],
    // above the cap, toward the device's ratio in even ratios: 1.6733 · (3 / 1.6733)^(n / 3)
    [390, 844, 3, BUDGET, -1, 2.0328],
    [390, 844, 3, BUDGET, -2, 2.4695],
    [390, 844, 3, BUDGET, -3, 3],
    [390, 844, 3, BUDGET, -9, 3],
    // no level above where nothing was capped, or at ratio 1 (a big desktop window stays capped)
    [360, 640, 2, BUDGET, -2, 2],
    [2560, 1440, 1, BUDGET, -3, 0.5],
  ])('%d × %d at %d, budget %d, level %d → %d', (w, h, dpr, budget, level, ratio) => {
    expect(backingRatio(w, h, dpr, budget, level)).toBeCloseTo(ratio, 3);
  });

  it.each([
    [390, 844, 3, UP_STEPS],
    [412, 915, 2.625, UP_STEPS],
    [720, 1280, 1, 0],
    [360, 640, 2, 0],
    [2560, 1440, 1, 0],
    // capped by less than 2 %: not worth a level
    [720, 1280, 1.01, 0],
    [390, 844, Number.NaN, 0],
  ])('levels above the cap for %d × %d at %d: %d', (w, h, dpr, n) => {
    expect(levelsAbove(w, h, dpr, BUDGET)).toBe(n);
  });

  it('keeps the capped buffer within the budget', () => {
    const r = backingRatio(390, 844, 3, BUDGET);
    expect(Math.round(390 * r) * Math.round(844 * r)).toBeLessThanOrEqual(BUDGET * 1.005);
  });
});

/** Frame intervals of a scene whose cost is all pixels: `ms` at full resolution. */
const pixelBound = (ms: number) => (level: number) => ms * LEVELS[level] ** 2;

/** Feeds `seconds` of frames (ms each, or ms by level and frame); returns the level after each change. */
function feed(
  a: Adaptive,
  ms: number | ((level: number, frame: number) => number),
  seconds: number,
  changes: number[] = [],
) {
  const at = typeof ms === 'number' ? () => ms : ms;
  for (let t = 0, i = 0; t < seconds * 1000; i++) {
    const dt = at(a.level, i);
    t += dt;
    if (adapt(a, dt) !== 0) changes.push(a.level);
  }
  return changes;
}

/** A 60 Hz display missing one frame in `every`: each late frame lasts two. */
const missing = (every: number) => (frame: number) => (frame % every === every - 1 ? 33.3 : 16.7);

/** A policy for a dense screen, with its levels above the cap. */
const dense = (): Adaptive => {
  const a = createAdaptive();
  setTop(a, UP_STEPS);
  return a;
};

describe('adapt', () => {
  it.each([
    // [description, script of (frame ms, seconds), expected levels after each change]
    ['steady 60 fps never changes', [[16.7, 30]], []],
    // the first frames of a run (the world still being built) are not typical
    [
      'a slow start is not judged',
      [
        [80, 2],
        [16.7, 10],
      ],
      [],
    ],
    // the first 30 frames pass, then a step each slow window under 30 fps, each two above
    ['slow frames step down a level every window or two', [[pixelBound(60), 12]], [1, 2, 3, 4]],
    // frames just as slow at every level: under 30 fps each level is tried, and none given back
    ['under 30 fps every level down is tried', [[45, 20]], [1, 2, 3, 4]],
    // 33 ms whatever the resolution: the step bought nothing and is undone, then held for 30 s
    ['a step down that buys no speed is undone', [[33, 30]], [1, 0]],
    // near 30 fps, where script and decor do not shrink with the pixels: the first step buys 5 %
    // and stays, the second buys nothing and is undone
    [
      'a step down that buys a little speed stays',
      [[(l: number) => [30, 28.6][Math.min(l, 1)], 25]],
      [1, 2, 1],
    ],
    [
      'a hitch of half a second does not',
      [
        [16.7, 2],
        [40, 0.5],
        [16.7, 10],
      ],
      [],
    ],
    // between the thresholds neither way: no oscillation around 18–20 ms
    [
      'frames between the thresholds hold the level',
      [
        [33, 3],
        [19, 30],
      ],
      [1],
    ],
    // down once, then fast for the wait: back up
    [
      'fast frames after a step down step back up after the wait',
      [
        [33, 3],
        [16.7, 4.5],
      ],
      [1, 0],
    ],
    ['stalls (hidden page) are not counted', [[STALL_MS + 1, 30]], []],
    ['the lowest level is a floor', [[pixelBound(100), 40]], [1, 2, 3, 4]],
  ] as [string, [number | ((level: number) => number), number][], number[]][])(
    '%s',
    (_name, script, expected) => {
      const a = createAdaptive();
      const changes: number[] = [];
      for (const [ms, s] of script) feed(a, ms, s, changes);
      expect(changes).toEqual(expected);
    },
  );

  it('doubles the wait after each step up that proves wrong, up to a ceiling', () => {
    const a = createAdaptive();
    const waits: number[] = [];
    // a scene that runs fast at level 1 and slow at level 0: each round trip doubles the wait
    for (let round = 0; round < 6; round++) {
      while (a.level === 0) adapt(a, 33);
      waits.push(a.upWait);
      let guard = 0;
      while (a.level === 1 && guard++ < 100000) adapt(a, 16.7);
      expect(a.level).toBe(0);
    }
    expect(waits).toEqual([UP_WAIT_MS, 8000, 16000, 32000, 64000, UP_WAIT_MAX_MS]);
  });

  it('judges whole windows only, and none of the first frames after a start', () => {
    const a = createAdaptive();
    for (let i = 0; i < WARM_FRAMES + SLOW_WINDOWS * WINDOW - 1; i++) expect(adapt(a, 25)).toBe(0);
    expect(adapt(a, 25)).toBe(1);
    restartWindow(a);
    for (let i = 0; i < WARM_FRAMES + SLOW_WINDOWS * WINDOW - 1; i++) expect(adapt(a, 25)).toBe(0);
    // the same 25 ms at the lower level: no gain, so the step is undone
    expect(adapt(a, 25)).toBe(-1);
  });

  it.each([
    // [description, ms by level (−3 … 0 above the cap and at it), seconds, levels after each change]
    // 60 fps at every level: up a level each 4 s of fast frames, then held at the device's ratio
    ['60 fps everywhere climbs to the device ratio', (_l: number) => 16.7, 20, [-1, -2, -3]],
    // the top level drops frames: tried, given back at once, tried again after 8 s, then 16 s
    [
      'a level that drops frames is given back, and tried again later',
      (l: number) => (l <= -3 ? 20 : 16.7),
      40,
      [-1, -2, -3, -2, -3, -2, -3, -2],
    ],
    // 55 fps at the second level (one frame in 11 missed, as a phone at 963 × 2084 did): tried,
    // given back at once, tried again ever later; the first level, which holds 60, is kept
    [
      'a level that misses a frame in 11 is not held',
      (l: number, i: number) => (l <= -2 ? missing(11)(i) : 16.7),
      60,
      [-1, -2, -1, -2, -1, -2, -1],
    ],
    // one frame in 40 missed still holds 60 (about 97 % on time): climbed and kept
    ['a frame missed now and then does not', (_l: number, i: number) => missing(40)(i), 20, [-1, -2, -3]],
    // held past its trial: half a second of hitches costs no switch, a second and a half does
    [
      'a level held past its trial keeps through one hitch',
      (_l: number, i: number) => (i >= 1800 && i < 1830 ? missing(10)(i) : 16.7),
      40,
      [-1, -2, -3],
    ],
    [
      'and gives itself back when the frames keep missing',
      (_l: number, i: number) => (i >= 1800 && i < 1890 ? missing(10)(i) : 16.7),
      40,
      [-1, -2, -3, -2, -3],
    ],
    // even frames at 55 fps miss none, yet do not hold 60 either
    ['above the cap steady 55 fps steps back', (l: number) => (l < 0 ? 18 : 16.7), 6, [-1, 0]],
    // above the cap the slightest slowness gives the level back, though 50 fps would keep the cap
    ['above the cap one window under 54 fps steps back', (l: number) => (l < 0 ? 19 : 16.7), 6, [-1, 0]],
    // a mean of 60 fps made of quick frames and two late ones a window: nothing climbs above the cap
    [
      'frames that miss two a second do not climb above the cap',
      (_l: number, i: number) => (i % 15 === 14 ? 25 : 16.1),
      30,
      [],
    ],
  ] as [string, (level: number, frame: number) => number, number, number[]][])(
    '%s',
    (_name, ms, seconds, expected) => {
      const a = dense();
      expect(feed(a, ms, seconds)).toEqual(expected);
    },
  );

  it('never rises above the cap without levels there, and a resize that removes them comes down', () => {
    const a = createAdaptive();
    expect(feed(a, 16.7, 20)).toEqual([]);
    const b = dense();
    feed(b, 16.7, 10);
    expect(b.level).toBe(-2);
    expect(setTop(b, 0)).toBe(true);
    expect(b.level).toBe(0);
    expect(setTop(b, 0)).toBe(false);
  });

  // A phone near 30 fps: the level below is 1.17 × faster (24.8 against 29 ms), and preparing its
  // copies costs 150 ms spread over the 5 frames after the switch, which the owner reports as settling.
  it('keeps a step that buys speed though its preparation costs more than the gain', () => {
    const a = createAdaptive();
    const levels: number[] = [];
    let preparing = 0;
    for (let t = 0; t < 60000; ) {
      const ms = (a.level === 0 ? 29 : 24.8) + (preparing > 0 ? 30 : 0);
      t += ms;
      if (preparing > 0) {
        preparing--;
        settle(a);
        continue;
      }
      if (adapt(a, ms) !== 0) {
        levels.push(a.level);
        preparing = 5;
      }
    }
    // level 2 buys nothing over level 1 and is undone, tried again once the 30 s hold is over;
    // level 1 is never undone
    expect(levels).toEqual([1, 2, 1, 2, 1]);
  });

  it('leaves the frames after a step unjudged', () => {
    const a = createAdaptive();
    let n = 0;
    while (adapt(a, 25) === 0) n++;
    expect(n).toBe(WARM_FRAMES + SLOW_WINDOWS * WINDOW - 1);
    expect(a.warm).toBe(SETTLE_FRAMES);
    for (let i = 0; i < SETTLE_FRAMES; i++) adapt(a, 1000 / 61);
    expect([a.n, a.sum]).toEqual([0, 0]);
  });
});
