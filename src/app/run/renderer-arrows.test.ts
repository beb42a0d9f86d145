import { describe, expect, it } from 'vitest';
import { arrowPlace, createArea, visibleArea } from './renderer-arrows';

describe('visibleArea', () => {
  it.each([
    // a phone at scale 3 capped to 816 × 1765: the cover fit crops 64.27 logical px each side
    [{ width: 816, height: 1765 }, { k: 1.3792, ox: -88.64, oy: 0 }, [64.27, 0, 655.9, 1279.7]],
    // the whole screen at scale 1
    [{ width: 720, height: 1280 }, { k: 1, ox: 0, oy: 0 }, [0, 0, 720, 1280]],
    // a landscape window crops top and bottom
    [{ width: 1280, height: 720 }, { k: 1.7778, ox: 0, oy: -777.78 }, [0, 437.5, 720, 842.5]],
    // without a mapping, the logical screen
    [{ width: 10, height: 10 }, null, [0, 0, 720, 1280]],
  ])('%j at %j shows %j', (surface, view, [x0, y0, x1, y1]) => {
    const a = visibleArea(createArea(), surface, view);
    expect(a.x0).toBeCloseTo(x0, 0);
    expect(a.y0).toBeCloseTo(y0, 0);
    expect(a.x1).toBeCloseTo(x1, 0);
    expect(a.y1).toBeCloseTo(y1, 0);
  });
});

describe('arrowPlace', () => {
  const area = { x0: 64, y0: 0, x1: 656, y1: 1280 };
  it.each([
    // straight right, left, up and down: on the inset edge, pointing away from the centre
    [2000, 640, 0, [610, 640, 0]],
    [-2000, 640, 0, [110, 640, Math.PI]],
    [360, -3000, 0, [360, 46, -Math.PI / 2]],
    [360, 5000, 0, [360, 1234, Math.PI / 2]],
    // a corner direction meets the nearer side first: here the right one
    [1360, -360, 0, [610, 390, Math.atan2(-1000, 1000)]],
  ])('a threat at (%d, %d) gets its arrow at %j', (x, y, margin, [ax, ay, angle]) => {
    const out = { x: 0, y: 0, angle: 0 };
    expect(arrowPlace(area, x, y, margin, out)).toBe(true);
    expect(out.x).toBeCloseTo(ax, 0);
    expect(out.y).toBeCloseTo(ay, 0);
    expect(out.angle).toBeCloseTo(angle, 5);
  });

  it.each([
    ['inside the area', 300, 300, 0],
    ['outside, but its figure still reaches in', 700, 640, 84],
  ])('no arrow for a threat %s', (_name, x, y, margin) => {
    expect(arrowPlace(area, x, y, margin, { x: 0, y: 0, angle: 0 })).toBe(false);
  });
});
