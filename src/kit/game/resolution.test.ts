import { describe, expect, it } from 'vitest';
import {
  type Adaptive,
  adapt,
  backingRatio,
  createAdaptive,
  restartWindow,
  LEVELS,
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
  ])('%d × %d at %d, budget %d, level %d → %d', (w, h, dpr, budget, level, ratio) => {
    expect(backingRatio(w, h, dpr, budget, level)).toBeCloseTo(ratio, 3);
  });

  it('keeps the capped buffer within the budget', () => {
    const r = backingRatio(390, 844, 3, BUDGET);
    expect(Math.round(390 * r) * Math.round(844 * r)).toBeLessThanOrEqual(BUDGET * 1.005);
  });
});

/** Frame intervals of a scene whose cost is all pixels: `ms` at full resolution. */
const pixelBound = (ms: number) => (level: number) => ms * LEVELS[level] ** 2;

/** Feeds `seconds` of frames (ms each, or ms by level); returns the level after each change. */
function feed(
  a: Adaptive,
  ms: number | ((level: number) => number),
  seconds: number,
  changes: number[] = [],
) {
  const at = typeof ms === 'number' ? () => ms : ms;
  for (let t = 0; t < seconds * 1000; t += at(a.level))
    if (adapt(a, at(a.level)) !== 0) changes.push(a.level);
  return changes;
}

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
    // the first 30 frames pass, then two slow windows of 30 frames at 30 fps: a step every 2 s
    ['slow frames step down one level every two windows', [[pixelBound(60), 12]], [1, 2, 3, 4]],
    // 33 ms whatever the resolution: the step bought nothing and is undone, then held for 30 s
    ['a step down that buys no speed is undone', [[33, 30]], [1, 0]],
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
    for (let i = 0; i < WARM_FRAMES + SLOW_WINDOWS * WINDOW - 1; i++) expect(adapt(a, 100)).toBe(0);
    expect(adapt(a, 100)).toBe(1);
    restartWindow(a);
    for (let i = 0; i < WARM_FRAMES + SLOW_WINDOWS * WINDOW - 1; i++) expect(adapt(a, 100)).toBe(0);
    // the same 100 ms at the lower level: no gain, so the step is undone
    expect(adapt(a, 100)).toBe(-1);
  });
});
