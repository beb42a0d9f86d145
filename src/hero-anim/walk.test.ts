// The walk cycle's reference poses, and the drawing: legs only while walking, mirroring about x
// with the soles on the ground line, and previews framed alike for every costume.
import { readFileSync } from 'node:fs';
import { type Canvas, createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { createHeroArt } from './hero';
import { SKINS } from './skins';
import type { ArtImage, Surface } from './surface';
import { drawHeroLayers, heroPose } from './walk';

/**
 * Unset while the record below is created; the `image` callback reads it only when called, after
 * `beforeAll` has loaded it.
 */
let hero: ArtImage;
// Unpaced filling: every draw paints its own frame, whatever the clock says.
const { analyseHero, drawHero, heroPreview, layersFor } = createHeroArt({
  surface: (w, h) => createCanvas(w, h) as unknown as Surface,
  pace: { builds: Number.POSITIVE_INFINITY, atlases: Number.POSITIVE_INFINITY },
  image: () => hero,
});
beforeAll(async () => {
  const bytes = readFileSync(new URL('../../public/assets/obj/heros.webp', import.meta.url));
  hero = (await loadImage(bytes)) as unknown as ArtImage;
});

const ctxOf = (c: Canvas) => c.getContext('2d') as unknown as CanvasRenderingContext2D;

/**
 * Bounds of the visible pixels, inclusive, without the top edge. Alpha under 8 is ignored so a
 * faint rim does not widen the box; a blank canvas gives x0 = width and x1 = y1 = −1.
 */
function alphaBox(c: Canvas) {
  const { data } = c.getContext('2d').getImageData(0, 0, c.width, c.height);
  let x0 = c.width;
  let x1 = -1;
  let y1 = -1;
  for (let i = 0; i < c.width * c.height; i++) {
    if (data[i * 4 + 3] < 8) continue;
    const x = i % c.width;
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, Math.floor(i / c.width));
  }
  return { x0, x1, y1, data };
}

describe('walk poses', () => {
  // Lift is 9 × max(0, ±cos walk), so the feet take turns. At π/2 the cosine is only nearly zero
  // in floating point, hence the close comparison.
  it.each([
    // walk, left lift, right lift
    [0, 9, 0],
    [Math.PI, 0, 9],
    [Math.PI / 2, 0, 0],
    [2 * Math.PI, 9, 0],
  ])('at walk %f the feet are lifted by %f and %f', (walk, l, r) => {
    const p = heroPose(analyseHero(hero)!, walk, true, 0);
    expect(p.feet[0].lift).toBeCloseTo(l, 9);
    expect(p.feet[1].lift).toBeCloseTo(r, 9);
    if (l > 0) expect(p.feet[0].turn).toBeLessThan(0);
  });

  // With cos = 0 the bounce is 1.5 and the glow 0.22 + 0.16 = 0.38. Canvas y grows downward, so
  // the largest bounce is the lowest body.
  it('is lowest and glows brightest at π/2, when both feet are down', () => {
    const an = analyseHero(hero)!;
    const at = (w: number) => {
      // The numbers are copied out because `heroPose` rewrites one shared record; keeping `p` as
      // `mid` would compare later poses with themselves.
      const p = heroPose(an, w, true, 0);
      return { bounce: p.bounce, glow: p.glow };
    };
    const mid = at(Math.PI / 2);
    expect(mid).toEqual({ bounce: expect.closeTo(1.5, 9), glow: expect.closeTo(0.38, 9) });
    // Sample 8 is π/2 itself and sample 24 is the other low point, 3π/2; the 1e-9 absorbs rounding
    // where they tie.
    for (let k = 0; k < 32; k++) {
      const o = at((k / 32) * 2 * Math.PI);
      expect(o.bounce).toBeLessThanOrEqual(mid.bounce + 1e-9);
      expect(o.glow).toBeLessThanOrEqual(mid.glow + 1e-9);
    }
    // Two bounces per cycle: up at 0 and at π alike.
    expect(at(0).bounce).toBeCloseTo(at(Math.PI).bounce, 9);
  });

  it('standing keeps the feet still and only breathes', () => {
    const an = analyseHero(hero)!;
    for (const time of [0, 0.4, 1.3]) {
      // A walk phase other than zero shows that it is ignored while standing.
      const p = heroPose(an, 1.2, false, time);
      expect(p.feet.flatMap((f) => [f.dx, f.lift, f.turn])).toEqual([0, 0, 0, 0, 0, 0]);
      expect(p.lean).toBe(0);
      expect(p.bounce).toBeCloseTo(0.8 * Math.sin(2.4 * time), 9);
    }
  });
});

describe('drawing', () => {
  it('strokes two inked legs per foot only while walking (reference drawing)', () => {
    for (const [moving, strokes] of [
      [false, 0],
      [true, 4],
    ] as const) {
      const c = createCanvas(200, 200);
      const ctx = c.getContext('2d');
      let n = 0;
      const stroke = ctx.stroke.bind(ctx);
      // The wrapper counts and still calls the bound original, so the drawing itself is
      // unaffected. Two feet times two strokes (ink, then trousers) make four.
      ctx.stroke = (...a: []) => {
        n++;
        stroke(...a);
      };
      drawHeroLayers(ctxOf(c), layersFor()!, { x: 100, footY: 180, size: 118, walk: 0.5, moving });
      expect(n).toBe(strokes);
    }
  });

  it('mirrors about x with the soles on footY for either facing', () => {
    const draw = (facing: number) => {
      const c = createCanvas(200, 200);
      drawHero(ctxOf(c), { x: 100, footY: 180, size: 160, facing, time: 0.3 });
      return alphaBox(c);
    };
    const right = draw(1);
    const left = draw(-1);
    // The ground line y = 180 is the lower edge of pixel row 179, the last row the soles may fill.
    expect(right.y1).toBe(179);
    expect(left.y1).toBe(179);
    // Mirroring about x = 100 sends pixel column c to 199 − c, so the left and right bounds swap
    // roles.
    expect(left.x0).toBe(200 - 1 - right.x1);
    expect(left.x1).toBe(200 - 1 - right.x0);
    // Half-pixel edges may round either way; the silhouettes must otherwise match.
    let differ = 0;
    let opaque = 0;
    for (let y = 0; y < 200; y++) {
      for (let x = 0; x < 200; x++) {
        const a = right.data[(y * 200 + x) * 4 + 3] > 128;
        const b = left.data[(y * 200 + 199 - x) * 4 + 3] > 128;
        if (a) opaque++;
        if (a !== b) differ++;
      }
    }
    // A floor on the silhouette's size keeps a small or partial figure from passing; at 8000
    // pixels the next check lets fewer than 80 differ.
    expect(opaque).toBeGreaterThan(8000);
    expect(differ).toBeLessThan(opaque * 0.01);
  });

  it('frames every costume preview at the same scale and ground line', () => {
    const boxes = SKINS.map((s) => {
      const p = heroPreview(s.id, 96) as unknown as Canvas;
      expect([p.width, p.height]).toEqual([96, 96]);
      const { data } = p.getContext('2d').getImageData(0, 0, 96, 96);
      // The lower half holds no accessory: its outline must match the default costume's.
      let x0 = 96;
      let x1 = -1;
      let y1 = -1;
      // Starts at row 48 of 96, so only the lower half is measured; column and row come from the
      // remainder and quotient by 96.
      for (let i = 48 * 96; i < 96 * 96; i++) {
        if (data[i * 4 + 3] < 8) continue;
        x0 = Math.min(x0, i % 96);
        x1 = Math.max(x1, i % 96);
        y1 = Math.max(y1, Math.floor(i / 96));
      }
      const top = alphaBox(p);
      return { id: s.id, bottom: [x0, x1, y1], inside: top.y1 <= 95 };
    });
    // The first entry is the default costume. Each expected id is copied from the box itself, so a
    // failure names the costume.
    for (const b of boxes) expect(b).toEqual({ id: b.id, bottom: boxes[0].bottom, inside: true });
  });

  it('ignores bad numbers instead of throwing', () => {
    const c = createCanvas(50, 50);
    // One call combines a NaN position, a negative size, an infinite phase and an unknown costume.
    // Only the absence of an exception is checked, not what is painted.
    expect(() =>
      drawHero(ctxOf(c), { x: Number.NaN, footY: 10, size: -3, walk: Number.POSITIVE_INFINITY, skinId: 'x' }),
    ).not.toThrow();
    expect(() => heroPreview('renard', Number.NaN)).not.toThrow();
  });
});
