// The creature cut on the generated golems and guardians, the pale-creature rule, the walk's
// reference poses and the fallbacks that make the run draw the still sprite.
import { readFileSync } from 'node:fs';
import { type Canvas, createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ArtImage, Surface, SurfaceFactory } from '../hero-anim/surface';
import { analyseCreaturePixels, type CreatureAnalysis } from './analysis';
import { createCreatureArt, creaturePose } from './walk';

const surface: SurfaceFactory = (w, h) => createCanvas(w, h) as unknown as Surface;
// Unpaced filling: every draw paints its own frame, whatever the clock says.
const { analyseCreature, drawCreature } = createCreatureArt({
  surface,
  pace: { builds: Number.POSITIVE_INFINITY, atlases: Number.POSITIVE_INFINITY },
});

/**
 * Built when the tests are collected, since it.each reads its table before beforeAll runs; the
 * pictures are therefore looked up by id inside the test bodies.
 */
const IDS = [
  ...['feu', 'vent', 'eau', 'ombre', 'pierre', 'foret'].map((e) => `golem-${e}`),
  ...['foret', 'desert', 'prairie', 'ruines', 'neige', 'marais', 'volcan', 'plage'].map((u) => `boss-${u}`),
];
const images: Record<string, ArtImage> = {};
beforeAll(async () => {
  for (const id of IDS) {
    const bytes = readFileSync(new URL(`../../public/assets/obj/${id}.webp`, import.meta.url));
    images[id] = (await loadImage(bytes)) as unknown as ArtImage;
  }
});
/**
 * The analysis is kept per image object, so tests asking for the same id share one result and must
 * not modify it.
 */
const an = (id: string) => analyseCreature(images[id]) as CreatureAnalysis;
const ctxOf = (c: Canvas) => c.getContext('2d') as unknown as CanvasRenderingContext2D;

describe('analysis of the generated creatures', () => {
  it.each(IDS)('%s has two legs below its hip', (id) => {
    const a = an(id);
    expect(a.usable).toBe(true);
    expect(a.hasLegs).toBe(true);
    // This golem's feet touch: no column in its middle has an empty run of 6 % of H above the
    // sole, so the split falls back to the mean column of the feet.
    expect(a.hasGap).toBe(id !== 'golem-pierre');
    expect(a.info[0].cx).toBeLessThan(a.split);
    expect(a.info[1].cx).toBeGreaterThan(a.split);
    // The −1 admits equality: with an even H the hip may sit exactly at y0 + H / 2.
    expect(a.hipY).toBeGreaterThan(a.y0 + 0.5 * a.H - 1);
    expect(a.hipY).toBeLessThan(a.sole);
  });

  it('removes the painted shadow of a coloured creature, only near the ground', () => {
    const a = an('golem-feu');
    let marked = 0;
    for (let i = 0; i < a.shadow.length; i++) {
      if (!a.shadow[i]) continue;
      marked++;
      // y0 + H − 1 is the lowest opaque row, and the shadow may climb 20 % of H from it: for H =
      // 200, at most 40 rows.
      expect(Math.floor(i / a.w)).toBeGreaterThanOrEqual(a.y0 + a.H - 1 - Math.round(0.2 * a.H));
    }
    // Without a minimum count, an empty shadow would pass the loop above unnoticed.
    expect(marked).toBeGreaterThan(300);
    // The box still includes the shadow; the sole is the feet's bottom, above it.
    expect(a.sole).toBeLessThan(a.y0 + a.H - 1);
  });

  // Traced: the block has 1050 pixels and the legs 288, so 12 % of the opaque area is about 161. H
  // is 53, so the flood climbs from row 57 to row 46 and marks 12 rows × 16 pixels = 192. That
  // exceeds the limit and clears the whole shadow, which leaves the sole at row 57.
  it('keeps every pixel of a pale creature whose would-be shadow is too large', () => {
    // A pale grey block standing on two pale legs: all of it would flood as "shadow".
    const w = 40;
    const h = 60;
    const d = new Uint8ClampedArray(w * h * 4);
    const pale = (x: number, y: number) => d.set([180, 182, 188, 255], (y * w + x) * 4);
    for (let y = 5; y < 40; y++) for (let x = 5; x < 35; x++) pale(x, y);
    for (let y = 40; y < 58; y++) for (const x0 of [8, 24]) for (let x = x0; x < x0 + 8; x++) pale(x, y);
    const a = analyseCreaturePixels(surface, d, w, h) as CreatureAnalysis;
    expect(a.shadow.every((v) => v === 0)).toBe(true);
    expect(a.sole).toBe(57);
    expect(a.hasLegs).toBe(true);
  });

  it('splits the stocky golem at the middle of its feet with inked inner edges', () => {
    const a = an('golem-pierre');
    const inkW = Math.max(1, Math.round(0.007 * a.H));
    // The layers keep the still's full size, so the analysis coordinates apply directly; the crops
    // would need their offsets.
    const read = (s: Surface, x: number, y: number) => [
      ...(s as unknown as Canvas).getContext('2d').getImageData(x, y, 1, 1).data,
    ];
    let inked = 0;
    for (let y = a.hipY; y <= a.sole; y++) {
      // Ink covers inkW columns on either side of the cut. The left leg ends at split itself,
      // while split + inkW is the outermost inked column of the right leg.
      for (const [layer, x] of [
        [a.legL, a.split],
        [a.legR, a.split + inkW],
      ] as const) {
        const p = read(layer, x, y);
        // Inking replaces the colour but keeps the still's alpha, so empty and faint edge pixels
        // are passed over.
        if (p[3] > 200) {
          expect(p.slice(0, 3)).toEqual([0x1b, 0x1d, 0x33]);
          inked++;
        }
      }
    }
    expect(inked).toBeGreaterThan(20);
    // Both halves meet: the split column has leg pixels on the left and its neighbour on the right.
    expect(a.info[0].x1).toBe(a.split);
    expect(a.info[1].x0).toBe(a.split + 1);
  });
});

describe('walk poses', () => {
  it.each([
    // walk, left lift / H, right lift / H, left turn, right turn
    [0, 0.045, 0, 0, 0],
    [Math.PI, 0, 0.045, 0, 0],
    [Math.PI / 2, 0, 0, -0.24, 0.24],
  ])('at walk %f', (walk, l, r, tl, tr) => {
    const a = an('golem-feu');
    const p = creaturePose(a, walk, true, 0, 1);
    expect(p.legs[0].lift).toBeCloseTo(l * a.H, 9);
    expect(p.legs[1].lift).toBeCloseTo(r * a.H, 9);
    expect(p.legs[0].turn).toBeCloseTo(tl, 9);
    expect(p.legs[1].turn).toBeCloseTo(tr, 9);
    // The stretched leg keeps its foot on the ground, the lifted one shortens from the hip.
    const L = a.sole - a.hipY;
    // Stretch is (L + rise − lift) / L, so L × stretch − rise gives back L − lift, provided the
    // 0.6 floor on stretch is not reached.
    expect(L * p.legs[0].stretch - p.rise).toBeCloseTo(L - l * a.H, 6);
  });

  it('is lowest at π/2 and heavier creatures move their body more, not their legs', () => {
    const a = an('boss-foret');
    expect(creaturePose(a, Math.PI / 2, true, 0, 1).rise).toBeCloseTo(0.004 * a.H, 9);
    for (const walk of [0, 0.7, 2]) {
      // creaturePose returns one shared scratch object by default; without the clone, the second
      // call would overwrite g and b would be compared with itself.
      const g = structuredClone(creaturePose(a, walk, true, 0, 1));
      const lifts = g.legs.map((l) => [l.lift, l.turn]);
      const b = creaturePose(a, walk, true, 0, 1.1);
      // The constant 0.004 H is not scaled by heaviness, so it is taken off first: at walk 0 the
      // rise goes from 0.032 H to 0.0348 H.
      expect(b.rise - 0.004 * a.H).toBeCloseTo((g.rise - 0.004 * a.H) * 1.1, 9);
      expect(b.lean).toBeCloseTo(g.lean * 1.1, 9);
      expect(b.roll).toBeCloseTo(g.roll * 1.1, 9);
      expect(1 - b.squash).toBeCloseTo((1 - g.squash) * 1.1, 9);
      // Stretch is left out because it follows the rise, and so changes with heaviness.
      expect(b.legs.map((l) => [l.lift, l.turn])).toEqual(lifts);
    }
  });
});

describe('drawing', () => {
  it('draws and mirrors about x; the shadow does not move', () => {
    const draw = (facing: number) => {
      const c = createCanvas(200, 200);
      expect(
        drawCreature(ctxOf(c), images['golem-eau'], { x: 100, y: 100, size: 160, facing, walk: 0.4 }),
      ).toBe(true);
      return c.getContext('2d').getImageData(0, 0, 200, 200).data;
    };
    const r = draw(1);
    const l = draw(-1);
    let differ = 0;
    let opaque = 0;
    for (let y = 0; y < 200; y++) {
      for (let x = 0; x < 200; x++) {
        const a = r[(y * 200 + x) * 4 + 3] > 128;
        if (a) opaque++;
        // The figure is centred on x = 100, the edge between pixels 99 and 100, so column x
        // mirrors to 199 − x. The ground shadow alone has an alpha near 97, below the threshold of
        // 128, so only the figure is compared.
        if (a !== l[(y * 200 + 199 - x) * 4 + 3] > 128) differ++;
      }
    }
    expect(opaque).toBeGreaterThan(5000);
    // The 1 % allowance absorbs edge pixels that resampling rounds differently in the two
    // directions.
    expect(differ).toBeLessThan(opaque * 0.01);
  });

  it('answers false for a missing, empty or not yet loaded image, and retries the last', () => {
    const c = ctxOf(createCanvas(10, 10));
    expect(drawCreature(c, null, { x: 0, y: 0, size: 50 })).toBe(false);
    // This canvas has a size but no opaque pixel, so classify finds no box and the image is
    // unusable.
    expect(drawCreature(c, createCanvas(8, 8) as unknown as ArtImage, { x: 0, y: 0, size: 50 })).toBe(false);
    // An image still 0 × 0 is not remembered: the same object, once it has pixels, analyses.
    const late = createCanvas(0, 0);
    expect(drawCreature(c, late as unknown as ArtImage, { x: 0, y: 0, size: 50 })).toBe(false);
    const real = images['golem-feu'];
    // Setting a canvas's size clears it, so the picture is drawn afterwards.
    late.width = real.width;
    late.height = real.height;
    late.getContext('2d').drawImage(real as never, 0, 0);
    expect(drawCreature(c, late as unknown as ArtImage, { x: 5, y: 5, size: 50 })).toBe(true);
  });
});
