// Costume tints: only the cloak's pixels move, after the costume's own colour, and every tint is
// cached apart from the costume as bought, which stays the very same layers.
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { TINT_IDS } from '../logic/goals';
import { analyseHeroPixels } from './analysis';
import { hsvOf, rgbFromHsv } from './color';
import { createHeroArt } from './hero';
import { skinPixel } from './layers';
import { skinFor } from './skins';
import type { ArtImage, Surface } from './surface';
import { COSTUME_TINTS, tintFor, tintKey } from './tints';

let hero: ArtImage | null = null;
const art = createHeroArt({ surface: (w, h) => createCanvas(w, h) as unknown as Surface, image: () => hero });

beforeAll(async () => {
  const bytes = readFileSync(new URL('../../public/assets/obj/heros.webp', import.meta.url));
  hero = (await loadImage(bytes)) as unknown as ArtImage;
});

// One column: a teal cloak pixel, a warm skin pixel, an ink pixel.
const rows: [number, number, number][] = [rgbFromHsv(180, 0.6, 0.55), [230, 170, 120], [27, 29, 51]];
const d = new Uint8ClampedArray(rows.length * 4);
for (const [i, c] of rows.entries()) d.set([...c, 255], i * 4);
const an = analyseHeroPixels(d, 1, rows.length);

describe('tint ids', () => {
  it('has a tint for every id but base; base, unknown and inherited names give none', () => {
    for (const id of TINT_IDS) expect(tintFor(id) !== null).toBe(id !== 'base');
    for (const id of ['base', 'rouge', '__proto__', 'constructor', 3, null]) {
      expect([tintFor(id), tintKey(id)]).toEqual([null, 'base']);
    }
  });
});

describe('tinted pixels', () => {
  const pixel = (skin: string, i: number, tint: string | null) => {
    const out = [0, 0, 0, 0];
    skinPixel(an, skinFor(skin), i, out, tintFor(tint));
    return out;
  };
  /** Degrees between two hues, the shorter way round. */
  const apart = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);
  it.each(
    Object.entries(COSTUME_TINTS).flatMap(([id, t]) =>
      ['lanterne', 'braise', 'hiver'].map((s) => [id, s, t] as const),
    ),
  )(
    '%s over %s leans the cloak towards its hue, by its value, and leaves skin and ink alone',
    (id, skin, t) => {
      const bought = pixel(skin, 0, null);
      const tinted = pixel(skin, 0, id);
      const a = hsvOf(bought[0], bought[1], bought[2]);
      const b = hsvOf(tinted[0], tinted[1], tinted[2]);
      // Part of the way: nearer the tint's hue, never all the way to it.
      expect(Math.abs(apart(b.h, t.hue) - apart(a.h, t.hue) * (1 - t.lean))).toBeLessThan(2);
      expect(b.v).toBeCloseTo(Math.min(1, a.v * t.val), 1);
      expect(tinted[3]).toBe(bought[3]);
      for (const i of [1, 2]) expect(pixel(skin, i, id)).toEqual(pixel(skin, i, null));
    },
  );
});

describe('tinted layers', () => {
  it('keeps base as the costume as bought and caches each tint on its own', () => {
    const bought = art.layersFor('braise');
    expect(art.layersFor('braise', 'base')).toBe(bought);
    expect(art.layersFor('braise', 'rouge')).toBe(bought);
    const night = art.layersFor('braise', 'nuit');
    expect(night).not.toBe(bought);
    expect(art.layersFor('braise', 'nuit')).toBe(night);
    expect(art.layersFor('mousse', 'nuit')).not.toBe(night);
  });
});
