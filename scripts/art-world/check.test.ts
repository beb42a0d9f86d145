// The readability record on small pixel fixtures whose answer is known: a plain mid grey is calm,
// a fine black-and-white check is busy, a dark blotch and too dark or too bright grounds fail.
import { describe, expect, it } from 'vitest';
import { BOUNDS, measure, readable } from './check';

type Px = (x: number, y: number) => [number, number, number];

function image(W: number, H: number, f: Px): Uint8ClampedArray {
  const d = new Uint8ClampedArray(W * H * 4);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      d.set([...f(x, y), 255], (y * W + x) * 4);
    }
  return d;
}

const grey =
  (v: number): Px =>
  () => [v, v, v];

describe('ground readability check', () => {
  const cases: {
    name: string;
    px: Px;
    ok: boolean;
    expect?: Partial<Record<'busy' | 'dark' | 'contrast', [number, number]>>;
  }[] = [
    {
      name: 'plain mid grey',
      px: grey(128),
      ok: true,
      expect: { busy: [0, 0], dark: [0, 0], contrast: [0, 0] },
    },
    {
      name: 'soft periodic ramp',
      px: (x) => [100 + Math.abs(x - 20), 110 + Math.abs(x - 20), 90],
      ok: true,
      expect: { busy: [0, 0] },
    },
    {
      name: 'black and white check',
      px: (x, y) => ((x + y) % 2 ? [0, 0, 0] : [255, 255, 255]),
      ok: false,
      expect: { busy: [1, 1] },
    },
    {
      name: 'dark blotch on light sand',
      px: (x, y) => ((x - 20) ** 2 + (y - 20) ** 2 < 64 ? [30, 25, 20] : [220, 190, 130]),
      ok: false,
      expect: { dark: [0.1, 0.14] },
    },
    { name: 'near black', px: grey(30), ok: false },
    { name: 'blinding white', px: grey(250), ok: false },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const r = measure(image(40, 40, c.px), 40, 40);
      expect(r.ok).toBe(c.ok);
      expect(readable(r)).toBe(c.ok);
      for (const [k, [lo, hi]] of Object.entries(c.expect ?? {})) {
        expect(r[k as 'busy'], k).toBeGreaterThanOrEqual(lo);
        expect(r[k as 'busy'], k).toBeLessThanOrEqual(hi);
      }
    });
  }

  it('counts neighbours across the wrap: a step only at the tile edge is still an edge', () => {
    // Left half dark, right half light: one inner step and one at the wrap, both counted.
    const r = measure(
      image(40, 4, (x) => (x < 20 ? grey(60)(0, 0) : grey(200)(0, 0))),
      40,
      4,
    );
    expect(r.busy).toBeCloseTo(2 / 40, 3);
  });

  it('keeps its bounds inside what the calming pass enforces', () => {
    expect(BOUNDS.color[0]).toBeLessThan(BOUNDS.color[1]);
    expect(BOUNDS.contrast).toBeGreaterThan(0.26);
  });
});
