// The analysis on the shipped hero image, and on copies of it with the feet or the glass removed.
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { analyseHeroPixels, type HeroAnalysis } from './analysis';
import { hsvOf, rgbFromHsv } from './color';
import { type ArtImage, readPixels, type Surface } from './surface';
import { heroPose } from './walk';

/**
 * Filled once before the tests and shared by them; `analyseHeroPixels` keeps `px.data` by
 * reference, so a test that changes pixels must work on its own copy, as `without` does.
 */
let px: { data: Uint8ClampedArray; w: number; h: number };
let an: HeroAnalysis;
beforeAll(async () => {
  const img = await loadImage(readFileSync(new URL('../../public/assets/obj/heros.webp', import.meta.url)));
  px = readPixels((w, h) => createCanvas(w, h) as unknown as Surface, img as unknown as ArtImage)!;
  an = analyseHeroPixels(px.data, px.w, px.h);
});

/** A copy of the hero's pixels with every pixel for which `drop` holds made transparent. */
function without(drop: (x: number, y: number, r: number, g: number, b: number) => boolean): HeroAnalysis {
  const d = new Uint8ClampedArray(px.data);
  for (let i = 0; i < px.w * px.h; i++) {
    // Each pixel is tested before it is cleared, so `drop` sees the original colours. Clearing
    // sets opacity to 0 as well, which keeps the pixel out of the shadow, yellow, teal and feet
    // classes.
    if (drop(i % px.w, Math.floor(i / px.w), d[i * 4], d[i * 4 + 1], d[i * 4 + 2]))
      d.fill(0, i * 4, i * 4 + 4);
  }
  return analyseHeroPixels(d, px.w, px.h);
}

describe('colour model', () => {
  it.each([
    [[255, 0, 0], 0, 1, 1],
    [[0, 0, 0], 0, 0, 0],
    [[128, 64, 0], 30, 1, 128 / 255],
    [[0, 128, 255], 209.88, 1, 1],
  ])('hsv of %j', (rgb, h, s, v) => {
    // Hue is compared loosely because it is a ratio: for 0, 128, 255 it is 240 − 60 · 128 / 255 ≈
    // 209.88.
    const c = hsvOf(rgb[0], rgb[1], rgb[2]);
    expect([c.h, c.s, c.v]).toEqual([expect.closeTo(h, 2), s, expect.closeTo(v, 5)]);
  });

  it.each([
    [
      [0, 1, 1],
      [255, 0, 0],
    ],
    [
      [360, 1, 1],
      [255, 0, 0],
    ],
    [
      [-30, 2, 1.5],
      [255, 0, 128],
    ],
    [
      [120, 1, 1],
      [0, 255, 0],
    ],
    [
      [0, 0, 0.5],
      [128, 128, 128],
    ],
    [
      [Number.NaN, -1, 0.5],
      [128, 128, 128],
    ],
  ])('rgbFromHsv%j wraps the hue and clamps the rest', (hsv, rgb) => {
    // For −30, 2, 1.5 the hue wraps to 330 and the rest clamp to 1, so blue is half of 255,
    // rounded to 128. With NaN the saturation clamps to 0, so the hue has no effect and the result
    // is mid grey.
    expect(rgbFromHsv(hsv[0], hsv[1], hsv[2])).toEqual(rgb);
  });
});

describe('the generated hero', () => {
  it('finds the lantern glass out to the right, in the lower part', () => {
    const box = an.lanternBox!;
    expect(box).not.toBeNull();
    expect(box.x0).toBeGreaterThan(an.w * 0.7);
    // Row 0.4 h limits only where the search for a blob starts; the fill itself may climb above
    // it. This bound therefore says that the whole glass of this image lies in the lower part.
    expect(box.y0).toBeGreaterThanOrEqual(Math.floor(0.4 * an.h));
    expect(box.mx).toBeGreaterThan(box.x0);
    expect(box.mx).toBeLessThan(box.x1);
    // The lantern mask covers the glass and never the cloak.
    const mid = Math.round((box.y0 + box.y1) / 2) * an.w + Math.round(box.mx);
    expect(an.lantern[mid]).toBe(1);
    for (let i = 0; i < an.lantern.length; i++) if (an.lantern[i]) expect(an.isTeal(i)).toBe(false);
  });

  it('finds two feet with the split column between them', () => {
    expect(an.hasFeet).toBe(true);
    const [l, r] = an.footInfo;
    // The split column belongs to the left foot's box and the right one starts a column later, so
    // no foot pixel is counted in both.
    expect(l.x1).toBe(an.split);
    expect(r.x0).toBe(an.split + 1);
    expect(l.cx).toBeLessThan(an.split);
    expect(r.cx).toBeGreaterThan(an.split);
    for (const f of [l, r]) {
      expect(f.bot).toBeGreaterThanOrEqual(0.86 * an.h);
      expect(f.top).toBeGreaterThan(0.7 * an.h);
    }
    expect(an.sole).toBe(Math.max(l.bot, r.bot));
    // Few feet pixels in the split column: the gap between the boots.
    let inSplit = 0;
    // `feet` holds 0, 1 or 2, so the test counts pixels instead of adding up the classes.
    for (let y = 0; y < an.h; y++) inSplit += an.feet[y * an.w + an.split] ? 1 : 0;
    expect(inSplit).toBeLessThan(6);
  });

  it('reads the scarf rows, the trousers and the head', () => {
    const rows = new Set<number>();
    for (let i = 0; i < an.w * an.h; i++) if (an.isScarf(i)) rows.add(Math.floor(i / an.w));
    // `isScarf` already limits rows to between 0.35 h and 0.66 h; this count keeps the loop below
    // from passing on an empty set.
    expect(rows.size).toBeGreaterThan(15);
    for (const y of rows) {
      expect(y).toBeGreaterThan(0.35 * an.h);
      expect(y).toBeLessThan(0.66 * an.h);
    }
    expect(an.pants.r).toBeGreaterThan(an.pants.g);
    expect(an.pants.g).toBeGreaterThan(an.pants.b);
    expect(an.head.top).toBeLessThan(10);
    // The row is `top` plus a tenth of the height, rounded, so 16 ties this test to an image 155
    // to 164 pixels high.
    expect(an.head.row).toBe(an.head.top + 16);
    expect(an.head.w).toBeGreaterThan(0.3 * an.w);
    expect(Math.abs(an.head.cx - an.w / 2)).toBeLessThan(15);
  });

  it('removes the painted shadow: nothing below the soles survives', () => {
    let kept = 0;
    let removed = 0;
    for (let y = an.sole + 2; y < an.h; y++) {
      for (let x = 0; x < an.w; x++) {
        const i = y * an.w + x;
        if (px.data[i * 4 + 3] === 0) continue;
        // A fringe of 0 means untouched, while 0.001 is the floor given to pixels that should
        // vanish; hence both bounds.
        if (an.shadow[i] || (an.fringe[i] > 0 && an.fringe[i] < 0.01)) removed++;
        else kept++;
      }
    }
    expect(removed).toBeGreaterThan(400);
    expect(kept).toBe(0);
  });
});

describe('fallbacks', () => {
  it('an image without feet is all body, soles on the last row, hips at 0.8 h', () => {
    // The feet search starts at 0.7 h, so some rows of it survive the cut, but a blob must reach
    // 0.86 h to be kept.
    const cut = without((_x, y) => y >= 0.76 * px.h);
    expect(cut.hasFeet).toBe(false);
    expect(cut.sole).toBe(px.h - 1);
    expect(heroPose(cut, 0, true, 0).hip).toBeCloseTo(0.8 * px.h);
  });

  it('an image without lantern glass has no lantern box (so no glow)', () => {
    const cut = without((_x, _y, r, g, b) => {
      const c = hsvOf(r, g, b);
      // The hue and saturation bounds of the yellow class without its brightness bound, so darker
      // yellows go too and no glass blob is left to find.
      return c.h >= 38 && c.h <= 72 && c.s > 0.3;
    });
    expect(cut.lanternBox).toBeNull();
    expect(cut.lantern.every((v) => v === 0)).toBe(true);
    expect(cut.hasFeet).toBe(true);
  });

  it('an image without a shadow at the bottom loses nothing to the shadow fill', () => {
    const shadowLike = (r: number, g: number, b: number) => hsvOf(r, g, b).s < 0.24 && hsvOf(r, g, b).v > 0.5;
    const cut = without((_x, y, r, g, b) => y > an.sole || (y >= 0.85 * px.h && shadowLike(r, g, b)));
    let pale = 0;
    // `findFeet` also marks stray ink in `shadow`, so only pale pixels, which the shadow fill
    // would take, are counted.
    for (let i = 0; i < cut.shadow.length; i++)
      if (cut.shadow[i] && cut.S[i] < 0.24 && cut.V[i] > 0.5) pale++;
    expect(pale).toBe(0);
    expect(cut.hasFeet).toBe(true);
  });

  it('an empty or tiny image never throws', () => {
    for (const [w, h] of [
      [1, 1],
      [3, 2],
      [20, 20],
    ]) {
      const e = analyseHeroPixels(new Uint8ClampedArray(w * h * 4), w, h);
      // Without a foot pixel the span stays inverted (`fx0` = w, `fx1` = −1), so `split` remains 0
      // and `footBox` returns its default box.
      expect(e.hasFeet).toBe(false);
      expect(e.lanternBox).toBeNull();
    }
  });

  // Saturations that sit exactly on a class bound (3/10, 9/50) must be judged as computed.
  it.each([
    ['grey edge at S = 0.3 next to the shadow is a fringe pixel', [200, 170, 140], 'fringe', true],
    ['grey edge at S = 0.31 next to the shadow is left alone', [200, 169, 138], 'fringe', false],
    ['cyan at S = 0.18 is not teal', [205, 250, 250], 'teal', false],
    ['cyan at S = 0.184 is teal', [204, 250, 250], 'teal', true],
  ])('%s', (_name, rgb, test, want) => {
    const w = 10;
    const h = 20;
    const d = new Uint8ClampedArray(w * h * 4);
    const set = (x: number, y: number, c: number[]) => d.set([c[0], c[1], c[2], 255], (y * w + x) * 4);
    // Row 17 is 0.85 · 20, the first row that seeds the shadow. The tested pixel sits right above
    // it, within the two pixels that the fringe step looks around. There 200, 170, 140 gives S =
    // 60 / 200 = 0.3, which still passes, and 200, 169, 138 gives 0.31, which does not.
    set(5, 17, [200, 200, 200]);
    set(5, 16, rgb);
    const e = analyseHeroPixels(d, w, h);
    const i = 16 * w + 5;
    expect(e.shadow[17 * w + 5]).toBe(1);
    expect(test === 'fringe' ? e.fringe[i] > 0 : e.isTeal(i)).toBe(want);
  });
});

describe('the analysis spread over tasks', () => {
  it('is the one-go analysis, phase by phase, and a prepared image is not analysed again', async () => {
    const { analyseHeroSteps } = await import('./analysis');
    const { createHeroArt } = await import('./hero');
    const steps = analyseHeroSteps(px.data, px.w, px.h);
    let pauses = 0;
    let r = steps.next();
    while (!r.done) {
      pauses++;
      r = steps.next();
    }
    // `isTeal` and `isScarf` are new closures in each analysis and would never compare equal, so
    // only the data fields are compared.
    const plain = (a: HeroAnalysis) =>
      Object.fromEntries(Object.entries(a).filter(([, v]) => typeof v !== 'function'));
    expect(pauses).toBeGreaterThanOrEqual(3);
    expect(plain(r.value)).toEqual(plain(an));

    const img = await loadImage(readFileSync(new URL('../../public/assets/obj/heros.webp', import.meta.url)));
    const art = createHeroArt({
      surface: (w, h) => createCanvas(w, h) as unknown as Surface,
      image: () => img as unknown as ArtImage,
    });
    let waited = 0;
    await art.prepare(async () => {
      waited++;
    });
    const first = art.analyseHero(img as unknown as ArtImage);
    // Comparing both values at once also covers a null result, which becomes `false` and cannot
    // equal the expected analysis.
    expect([waited >= 3, first !== null && plain(first)]).toEqual([true, plain(an)]);
    await art.prepare(async () => {
      // The count above is never negative, so −1 can only mean that the second `prepare` paused,
      // and so did the work again.
      waited = -1;
    });
    expect(waited).not.toBe(-1);
  });
});
