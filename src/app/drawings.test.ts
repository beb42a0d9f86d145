/*
 * Runs the drawing routines against a fake 2D context that logs what they do, then checks the log
 * for the colour picked, the arm angles and the order in which parts are painted. Nothing is
 * rasterised, so a part is found by its own coordinates, radius or line width at size 100.
 * Changing one of those fractions in a drawing therefore means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import type { Ctx } from '../kit/game/screen';
import { DRAW } from './drawings';
import { GOLEM_TINT } from './palette';

type Call = [string, ...unknown[]];

/** A 2D context that only records: method calls, property writes and gradient stops, in order. */
function recorder(): { g: Ctx; calls: Call[] } {
  const calls: Call[] = [];
  const gradient = (kind: string) => ({
    kind,
    addColorStop: (...a: unknown[]) => calls.push(['stop', ...a]),
  });
  // Reading any other name yields a logging function, so a routine that read a setting such as
  // lineWidth back would get a function, not a number.
  const g = new Proxy({} as Record<string, unknown>, {
    get: (_t, name: string) => {
      if (name === 'createLinearGradient' || name === 'createRadialGradient') return () => gradient(name);
      return (...args: unknown[]) => calls.push([name, ...args]);
    },
    // The trap must return true: in module code, which is strict, a falsy result makes the
    // assignment throw.
    set: (_t, name: string, value) => {
      calls.push([`=${name}`, value]);
      return true;
    },
  });
  return { g: g as unknown as Ctx, calls };
}

const S = 100;
/**
 * Products such as 0.11 * 100 are not exact in floating point, hence the tolerance.
 */
const close = (a: unknown, b: number) => typeof a === 'number' && Math.abs(a - b) < 1e-9;

describe('the golem drawing', () => {
  it.each([
    ['eau', GOLEM_TINT.eau[0]],
    ['feu', GOLEM_TINT.feu[0]],
    ['x', GOLEM_TINT.pierre[0]],
    // inherited names used to reach Object.prototype and throw while unpacking the colours
    ['constructor', GOLEM_TINT.pierre[0]],
    ['__proto__', GOLEM_TINT.pierre[0]],
    ['toString', GOLEM_TINT.pierre[0]],
  ])('element %j takes the body colour %s', (element, body) => {
    const { g, calls } = recorder();
    expect(() => DRAW.golem(g, S, element)).not.toThrow();
    // The first fill colour written belongs to an arm, before the sheen and glow add theirs.
    expect(calls.find((c) => c[0] === '=fillStyle')?.[1]).toBe(body);
  });

  it('turns each arm by the sign of its side', () => {
    const { g, calls } = recorder();
    DRAW.golem(g, S, 'pierre');
    // Index 0 holds the method name, so c[3] is the horizontal radius and c[5] the rotation.
    const arms = calls.filter((c) => c[0] === 'ellipse' && close(c[3], 0.11 * S));
    expect(arms.map((c) => [c[1], c[5]])).toEqual([
      [-0.36 * S, -0.3],
      [0.36 * S, 0.3],
    ]);
  });
});

describe('the order of the parts', () => {
  /** Index of the first call matching. */
  const at = (calls: Call[], test: (c: Call) => boolean) => calls.findIndex(test);

  it('strokes the stone’s cracks before laying its light patch', () => {
    const { g, calls } = recorder();
    DRAW.pierre(g, S);
    const crack = at(calls, (c) => c[0] === '=lineWidth' && close(c[1], 0.03 * S));
    const patch = at(calls, (c) => c[0] === 'ellipse' && close(c[3], 0.12 * S));
    // A missing part gives -1, which this bound rejects.
    expect(crack).toBeGreaterThan(0);
    expect(patch).toBeGreaterThan(crack);
  });

  it('draws the Tree’s trunk, then its branches, then its foliage', () => {
    const { g, calls } = recorder();
    DRAW.boss(g, S);
    const trunk = at(calls, (c) => c[0] === 'moveTo' && close(c[1], -0.18 * S) && close(c[2], -0.1 * S));
    const branch = at(calls, (c) => c[0] === 'moveTo' && close(c[1], -0.16 * S) && close(c[2], 0.05 * S));
    const foliage = at(calls, (c) => c[0] === 'arc' && close(c[3], 0.2 * S));
    expect(trunk).toBeGreaterThanOrEqual(0);
    expect(branch).toBeGreaterThan(trunk);
    expect(foliage).toBeGreaterThan(branch);
  });
});
