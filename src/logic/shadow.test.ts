// The shadow cycle with scripted draws, so phase lengths and fades are exact.
import { describe, expect, it } from 'vitest';
import { scriptedRng } from '../../test-support/rng';
import { between, initShadow, type ShadowState, shadowAlpha, stepShadow } from './index';

describe('shadow cycle', () => {
  it('starts visible with a phase drawn in [2.2, 3.6)', () => {
    // A draw of 0.5 lands midway in the visible range: 2.2 + 0.5 × 1.4 = 2.9.
    const s = initShadow<ShadowState>({ timer: 0, dur: 0 }, scriptedRng([0.5]));
    expect(s.hidden).toBe(false);
    expect(s.dur).toBeCloseTo(2.9, 12);
    expect(s.timer).toBe(s.dur);
  });

  it('waits while the timer stays above 0 and flips when it reaches exactly 0', () => {
    const s: ShadowState = { hidden: false, timer: 1, dur: 3 };
    const rng = scriptedRng([0]);
    // The first half second leaves 0.5 on the timer and the second leaves 0, which already flips.
    // Draw 0 then picks the shortest hidden phase, 1.5.
    expect(stepShadow(s, 0.5, rng)).toBeUndefined();
    expect(stepShadow(s, 0.5, rng)).toBe('hide');
    expect(s).toEqual({ hidden: true, timer: 1.5, dur: 1.5 });
    expect(stepShadow(s, 1.5, scriptedRng([0]))).toBe('show');
    expect(s.timer).toBeCloseTo(2.2, 12);
  });

  it('drops the overrun instead of carrying it into the next phase', () => {
    const s: ShadowState = { hidden: false, timer: 0.1, dur: 3 };
    stepShadow(s, 5, scriptedRng([1 - 2 ** -32]));
    // The step runs 4.9 past zero, yet the new phase starts at its full length.
    expect(s.timer).toBe(s.dur);
  });

  it('lengthens hidden phases by k and never visible ones', () => {
    for (const [x, hidden, visible] of [
      [0, 2.1, 2.2],
      [1 - 2 ** -32, 3.5, 3.6],
    ]) {
      const s: ShadowState = { hidden: false, timer: 0, dur: 0 };
      // A timer at 0 flips even with a step of 0, which gives a hidden phase between 1.5 × 1.4 =
      // 2.1 and 2.5 × 1.4 = 3.5. Stepping by s.dur afterwards brings the timer to exactly 0 and
      // flips back.
      stepShadow(s, 0, scriptedRng([x]), 1.4);
      expect(s.dur).toBeCloseTo(hidden, 6);
      stepShadow(s, s.dur, scriptedRng([x]), 1.4);
      expect(s.dur).toBeCloseTo(visible, 6);
    }
  });

  it('draws a lengthened hidden phase over the scaled range, as between does', () => {
    const s: ShadowState = { hidden: false, timer: 0, dur: 0 };
    stepShadow(s, 0, scriptedRng([0.3]), 1.4);
    // Exact equality holds because both sides scale the bounds before drawing; scaling the drawn
    // length instead could differ in the last bit.
    expect(s.dur).toBe(between(scriptedRng([0.3]), [1.5 * 1.4, 2.5 * 1.4]));
  });

  // A fade takes 0.25 s between 0.08 and 1. Halfway, 0.125 s in, opacity has moved by 0.46 and
  // reads 0.54 in both directions. A record without a cycle is fully opaque.
  it.each([
    [{}, 1],
    [{ hidden: false, dur: 3, timer: 3 }, 0.08],
    [{ hidden: false, dur: 3, timer: 2.875 }, 0.54],
    [{ hidden: false, dur: 3, timer: 2.75 }, 1],
    [{ hidden: true, dur: 2, timer: 2 }, 1],
    [{ hidden: true, dur: 2, timer: 1.875 }, 0.54],
    [{ hidden: true, dur: 2, timer: 0.5 }, 0.08],
  ])('opacity of %o is %f', (s, alpha) => {
    expect(shadowAlpha(s)).toBeCloseTo(alpha, 12);
  });
});
