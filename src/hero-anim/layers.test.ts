// Costume layers: their size, the cloak and scarf recolouring rules, and the caches.
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { analyseHeroPixels } from './analysis';
import { hsvOf, rgbFromHsv } from './color';
import { createHeroArt } from './hero';
import { skinPixel } from './layers';
import { SKINS, skinFor } from './skins';
import type { ArtImage, Surface } from './surface';

/**
 * Filled by `beforeAll`, which runs after the describe bodies, so only test callbacks can use it.
 */
let hero: ArtImage;
/** The image the record reads, as the app's image registry would hold it. */
let shown: ArtImage | null = null;
/**
 * The record asks `image` for the picture on demand, so one record can be shown several images and
 * its caches tested across the swaps.
 */
const { buildHeroSkin, heroPreview, layersFor } = createHeroArt({
  surface: (w, h) => createCanvas(w, h) as unknown as Surface,
  image: () => shown,
});
const showImage = (img: ArtImage | null) => {
  shown = img;
};
beforeAll(async () => {
  const bytes = readFileSync(new URL('../../public/assets/obj/heros.webp', import.meta.url));
  hero = (await loadImage(bytes)) as unknown as ArtImage;
});

/** A one-column image: one pixel per row, each row given as [r, g, b]. */
function column(rows: [number, number, number][]) {
  // With a width of 1 the pixel index equals the row number, so tests can pass a row straight to
  // `skinPixel`.
  const d = new Uint8ClampedArray(rows.length * 4);
  rows.forEach((c, i) => {
    d.set([...c, 255], i * 4);
  });
  return analyseHeroPixels(d, 1, rows.length);
}

describe('cloak recolouring', () => {
  // Teal pixels (hue 180, value 0.45: darker than a shadow) of decreasing saturation.
  const sats = [0.6, 0.25, 0.175, 0.1, 0.05];
  // The blend weight is (S − 0.1) / 0.15 held to 0..1: 0.25 gives 1, 0.175 gives 0.5 and 0.1 gives
  // 0, so the list covers both ends and the ramp between.
  const an = column(sats.map((s) => rgbFromHsv(180, s, 0.45)));
  const braise = skinFor('braise');
  it.each(sats.map((s, y) => [s, y]))('saturation %f', (s, y) => {
    const out = [0, 0, 0, 0];
    skinPixel(an, braise, y, out);
    const own = [...an.data.slice(y * 4, y * 4 + 3)];
    const S = an.S[y];
    const V = an.V[y];
    // This costume's value factor is 1, so V passes through unchanged and only hue and saturation
    // move.
    const target = rgbFromHsv(356, S * 1.05, V);
    const k = Math.min(1, Math.max(0, (S - 0.1) / 0.15));
    const expected = own.map((c, j) => Math.round(c + (target[j] - c) * k));
    if (s >= 0.25) expect(out.slice(0, 3)).toEqual(target);
    else if (s <= 0.1) expect(out.slice(0, 3)).toEqual(own);
    else {
      expect(out.slice(0, 3)).toEqual(expected);
      // Red is the lowest channel of teal and the highest of the target, so a half blend must fall
      // strictly between: about 95 and 115 give about 105.
      expect(out[0]).toBeGreaterThan(own[0]);
      expect(out[0]).toBeLessThan(target[0]);
    }
  });
});

describe('scarf recolouring', () => {
  // Twenty rows so the orange pixel sits inside the scarf band (row 10 of 20).
  const rows: [number, number, number][] = Array.from({ length: 20 }, () => [0, 0, 0]);
  // Its hue is 60 × (140 − 43) / (255 − 43), about 27°, outside the cloak's 75 to 215, so these
  // costumes reach the scarf branch although they recolour the cloak too.
  rows[10] = [255, 140, 43];
  const an = column(rows);
  it.each([
    ['hiver', 356, 0.92],
    ['renard', 48, 1],
    ['reveur', 52, 1],
  ])('%s takes hue %i at %f of the value', (id, hue, dim) => {
    const out = [0, 0, 0, 0];
    skinPixel(an, skinFor(id), 10, out);
    const c = hsvOf(out[0], out[1], out[2]);
    // A precision of −0.5 allows about 1.6° of error, room for the hue shift that 8-bit channels
    // cause.
    expect(c.h).toBeCloseTo(hue, -0.5);
    expect(c.v).toBeCloseTo(an.V[10] * dim, 2);
  });
});

describe('layers and caches', () => {
  it('pads the shipped image to 191 × 232 with the image at (32, 72)', () => {
    showImage(hero);
    // A 127 × 160 image gets round(31.75) = 32 on both sides but 72 on top only: 127 + 64 = 191
    // and 160 + 72 = 232.
    const L = layersFor('lanterne')!;
    for (const s of [L.body, L.left, L.right]) expect([s.width, s.height]).toEqual([191, 232]);
    expect([L.ox, L.oy]).toEqual([32, 72]);
  });

  it('treats an unknown costume as the default one', () => {
    showImage(hero);
    // `toBe` compares identity: an unknown id must share the default's cached layers, not build an
    // equal second set.
    expect(layersFor('nope')).toBe(layersFor('lanterne'));
    expect(layersFor(undefined)).toBe(layersFor('lanterne'));
  });

  it('keeps layers and sprites for the same image, drops them for another', async () => {
    showImage(hero);
    const L = layersFor('renard');
    const sprite = buildHeroSkin('renard', 118)!;
    expect(sprite.d).toBe(118 + 2 * 17);
    expect(sprite.n.width).toBe(Math.ceil(1.25 * 152));
    showImage(hero);
    expect(layersFor('renard')).toBe(L);
    expect(buildHeroSkin('renard', 118)).toBe(sprite);
    const other = (await loadImage(
      readFileSync(new URL('../../public/assets/obj/heros-bl2.webp', import.meta.url)),
    )) as unknown as ArtImage;
    showImage(other);
    expect(layersFor('renard')).not.toBe(L);
    expect(buildHeroSkin('renard', 118)).not.toBe(sprite);
    // `shown` is shared by the whole file, so a test that swaps the image puts the hero back.
    showImage(hero);
  });

  it('without a hero image draws nothing and previews an empty square', () => {
    showImage(null);
    expect(layersFor('lanterne')).toBeNull();
    expect(buildHeroSkin()).toBeNull();
    const p = heroPreview('lanterne', 40) as unknown as ReturnType<typeof createCanvas>;
    expect([p.width, p.height]).toEqual([40, 40]);
    // Zero in every byte includes alpha, so the square is transparent and not merely black.
    expect(
      p
        .getContext('2d')
        .getImageData(0, 0, 40, 40)
        .data.every((v) => v === 0),
    ).toBe(true);
    showImage(hero);
  });

  it('lists the eight costumes in shop order', () => {
    expect(SKINS.map((s) => [s.id, s.price])).toEqual([
      ['lanterne', 0],
      ['braise', 60],
      ['mousse', 90],
      ['renard', 120],
      ['aurore', 150],
      ['hiver', 200],
      ['sorcier', 250],
      ['reveur', 300],
    ]);
  });
});
