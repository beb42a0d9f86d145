// The pose-frame cache against the layered reference drawing: phases fall on the documented poses,
// a cached frame looks like the reference one, filling is paced, and the cache follows the image.
import { readFileSync } from 'node:fs';
import { type Canvas, createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import type { CreatureAnalysis } from '../creature-anim/analysis';
import { createCreatureArt, drawCreatureLayers } from '../creature-anim/walk';
import {
  breathCell,
  createFrameCache,
  type FrameHost,
  timeOfBreath,
  WALK_STEPS,
  walkCell,
  walkOfCell,
} from './frames';
import { createHeroArt } from './hero';
import type { ArtImage, Surface, SurfaceFactory } from './surface';
import { drawHeroLayers } from './walk';

const surface: SurfaceFactory = (w, h) => createCanvas(w, h) as unknown as Surface;
// Unpaced filling unless a case says otherwise: every draw paints its own frame.
const UNPACED = { builds: Number.POSITIVE_INFINITY, atlases: Number.POSITIVE_INFINITY };
let heroImage: ArtImage | null = null;

/** The hero and the creatures on one frame cache, as the app makes them. */
function artOf(host: FrameHost = {}) {
  const frames = createFrameCache({ surface, pace: UNPACED, ...host });
  return {
    hero: createHeroArt({ frames, image: () => heroImage }),
    creatures: createCreatureArt({ frames }),
    frames,
  };
}
const art = artOf();

const images: Record<string, ArtImage> = {};
const load = async (id: string) =>
  (await loadImage(
    readFileSync(new URL(`../../public/assets/obj/${id}.webp`, import.meta.url)),
  )) as unknown as ArtImage;
beforeAll(async () => {
  for (const id of ['heros', 'heros-bl2', 'golem-feu', 'golem-pierre', 'boss-foret'])
    images[id] = await load(id);
  heroImage = images.heros;
});

const ctxOf = (c: Canvas) => c.getContext('2d') as unknown as CanvasRenderingContext2D;

/** Paints twice on `side`² surfaces scaled by `scale` and compares: share of pixels off by more than 40 in a channel. */
function compare(
  side: number,
  scale: number,
  paint: (c: CanvasRenderingContext2D, reference: boolean) => void,
) {
  const px = (reference: boolean) => {
    const c = createCanvas(side * scale, side * scale);
    const g = ctxOf(c);
    g.scale(scale, scale);
    paint(g, reference);
    return c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  };
  const a = px(true);
  const b = px(false);
  let painted = 0;
  let off = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i + 3] === 0 && b[i + 3] === 0) continue;
    painted++;
    let d = 0;
    for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(a[i + k] - b[i + k]));
    if (d > 40) off++;
  }
  return { painted, off: off / Math.max(1, painted) };
}

describe('phase cells', () => {
  it.each([
    // walk, cell: multiples of π/2 land exactly on cells, so the documented poses are drawn as such
    [0, 0],
    [Math.PI / 2, WALK_STEPS / 4],
    [Math.PI, WALK_STEPS / 2],
    [2 * Math.PI, 0],
    [-Math.PI / 2, (3 * WALK_STEPS) / 4],
    [Math.PI + 0.09, WALK_STEPS / 2],
    [40 * Math.PI + 0.11, 1],
  ])('walk %f is cell %i', (walk, cell) => {
    expect(walkCell(walk)).toBe(cell);
    expect(walkOfCell(cell) % (2 * Math.PI)).toBeCloseTo(
      ((walk % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI),
      0,
    );
  });

  it.each([
    [-1, 0],
    [0, 4],
    [1, 8],
    [7, 8],
  ])('breath %f is cell %i', (b, cell) => {
    expect(breathCell(b)).toBe(cell);
  });
});

describe('a cached frame looks like the reference frame', () => {
  const heroCases = [
    // walk, moving, time, facing, device scale
    [0, true, 0, 1, 1],
    [Math.PI / 2, true, 0, 1, 1],
    [Math.PI, true, 0, -1, 1],
    [0.37, true, 0, 1, 1],
    [0, false, 0.9, -1, 1],
    [2.2, true, 0, 1, 3],
    [Math.PI / 2, true, 0, 1, 3],
    [2.2, true, 0, 1, 1],
  ] as const;
  it.each(heroCases)(
    'hero at walk %f, moving %s, time %f, facing %i, scale %i',
    (walk, moving, time, facing, scale) => {
      const L = art.hero.layersFor('renard')!;
      const o = { x: 100, footY: 180, size: 118, walk, moving, time, facing, skinId: 'renard' };
      // The reference at the pose the cache rounds to: the rounding itself is the phase cells' job.
      const at = moving
        ? { ...o, walk: walkOfCell(walkCell(walk)) }
        : { ...o, time: timeOfBreath(breathCell(Math.sin(2.4 * time)), 2.4) };
      const r = compare(200, scale, (c, ref) => (ref ? drawHeroLayers(c, L, at) : art.hero.drawHero(c, o)));
      expect(r.painted).toBeGreaterThan(5000 * scale * scale);
      // Only the glow (a cached disc) and edge rounding differ, plus some softness where a dense
      // screen enlarges frames kept at the images' own resolution.
      expect(r.off).toBeLessThan(scale === 1 ? 0.01 : 0.03);
    },
  );

  const creatureCases = [
    ['golem-feu', 0, 1, 1],
    ['golem-pierre', Math.PI / 2, -1, 1],
    ['boss-foret', Math.PI, 1, 1],
    ['boss-foret', 1.3, -1, 2],
  ] as const;
  it.each(creatureCases)('%s at walk %f, facing %i, scale %i', (id, walk, facing, scale) => {
    const an = art.creatures.analyseCreature(images[id]) as CreatureAnalysis;
    const heavy = id.startsWith('boss') ? 1.1 : 1;
    const o = { x: 120, y: 120, size: 190, walk, facing, heavy, time: 0 };
    const at = { ...o, walk: walkOfCell(walkCell(walk)) };
    const r = compare(240, scale, (c, ref) => {
      if (ref) drawCreatureLayers(c, an, at);
      else expect(art.creatures.drawCreature(c, images[id], o)).toBe(true);
    });
    expect(r.painted).toBeGreaterThan(10000 * scale * scale);
    expect(r.off).toBeLessThan(scale === 1 ? 0.01 : 0.03);
  });
});

describe('filling', () => {
  it('paints a few cells per frame and shows the nearest one painted meanwhile', () => {
    let now = 0;
    const { creatures, frames } = artOf({ pace: { builds: 1, atlases: 1 }, clock: () => now });
    const drawCreature = creatures.drawCreature;
    const atlasStats = frames.stats;
    const o = { x: 60, y: 60, size: 111, walk: 0, heavy: 1 };
    const before = atlasStats().cells;
    const c = ctxOf(createCanvas(120, 120));
    // One frame: the first call makes the atlas and paints cell 0; the second finds the budget spent.
    expect(drawCreature(c, images['golem-feu'], o)).toBe(true);
    expect(drawCreature(c, images['golem-feu'], { ...o, walk: walkOfCell(5) })).toBe(true);
    expect(atlasStats().cells).toBe(before + 1);
    // The cell-5 pose was shown as cell 0: identical pixels to a fresh cell-0 draw.
    const shown = (walk: number) => {
      const s = createCanvas(120, 120);
      drawCreature(ctxOf(s), images['golem-feu'], { ...o, walk });
      return s.getContext('2d').getImageData(0, 0, 120, 120).data;
    };
    expect(shown(walkOfCell(5))).toEqual(shown(0));
    now += 17;
    drawCreature(c, images['golem-feu'], { ...o, walk: walkOfCell(5) });
    expect(atlasStats().cells).toBe(before + 2);
    // A figure whose atlas cannot be made this frame is drawn layer by layer, not skipped.
    const other = createCanvas(120, 120);
    expect(drawCreature(ctxOf(other), images['golem-pierre'], o)).toBe(true);
    const alpha = other
      .getContext('2d')
      .getImageData(0, 0, 120, 120)
      .data.filter((_, i) => i % 4 === 3);
    expect(alpha.some((a) => a > 200)).toBe(true);
  });

  it('spreads a new walk over frames within the pace, then holds the cells of one filled at once', () => {
    const img = images['golem-pierre'];
    const o = { x: 60, y: 60, size: 111, walk: 0, heavy: 1 };
    const c = ctxOf(createCanvas(120, 120));
    const whole = artOf();
    for (let k = 0; k < WALK_STEPS; k++) whole.creatures.drawCreature(c, img, { ...o, walk: walkOfCell(k) });
    let now = 0;
    const paced = artOf({ pace: { builds: 4, atlases: 1 }, clock: () => now });
    const atlasOf = (a: typeof whole) => a.frames.find(a.creatures.analyseCreature(img), o.size, 1, 2, true)!;
    // A walk that moves on by three cells a frame, each frame drawing the figure once.
    let measured = 0;
    let frames = 0;
    for (let k = 0; paced.frames.stats().cells < WALK_STEPS; k += 3, now += 17, frames++) {
      expect(paced.creatures.drawCreature(c, img, { ...o, walk: walkOfCell(k % WALK_STEPS) })).toBe(true);
      for (let n = 0; n < 6; n++)
        paced.creatures.drawCreature(c, img, { ...o, walk: walkOfCell((k + n * 5) % WALK_STEPS) });
      const t = atlasOf(paced);
      let seen = 0;
      for (let i = 0; i < WALK_STEPS; i++) if (t.rects[i * 4 + 2] !== 0) seen++;
      // Neither the painting nor the sizing of cells runs ahead of the pace.
      expect(seen - measured).toBeLessThanOrEqual(4);
      expect(paced.frames.stats().cells).toBe(seen);
      measured = seen;
      expect(frames).toBeLessThan(WALK_STEPS);
    }
    expect(frames).toBeGreaterThanOrEqual(WALK_STEPS / 4);
    const [a, b] = [atlasOf(whole), atlasOf(paced)];
    expect(b.rects).toEqual(a.rects);
    // Byte-wise as one buffer: a deep comparison of every pixel value is slow on a loaded machine.
    const px = (s: unknown) => {
      const cv = s as Canvas;
      return Buffer.from(cv.getContext('2d').getImageData(0, 0, cv.width, cv.height).data.buffer);
    };
    const same = b.surfaces.map((s, i) => px(s).equals(px(a.surfaces[i])));
    expect(same).toEqual(b.surfaces.map(() => true));
  });

  it('keeps the pace and the cells of one cache apart from another', () => {
    const o = { x: 60, y: 60, size: 103, walk: 0, heavy: 1 };
    const [a, b] = [0, 1].map(() => artOf({ pace: { builds: 1, atlases: 1 }, clock: () => 0 }));
    const c = ctxOf(createCanvas(120, 120));
    a.creatures.drawCreature(c, images['golem-feu'], o);
    b.creatures.drawCreature(c, images['golem-feu'], o);
    expect([a.frames.stats().cells, b.frames.stats().cells]).toEqual([1, 1]);
  });

  it('lets go of the frames of a figure that has not been drawn for three seconds', () => {
    let now = 1e9;
    const { creatures, frames } = artOf({ clock: () => now });
    const drawCreature = creatures.drawCreature;
    const atlasStats = frames.stats;
    const c = ctxOf(createCanvas(120, 120));
    const o = { x: 60, y: 60, size: 97, walk: 0, heavy: 1 };
    drawCreature(c, images['golem-feu'], o);
    const withBoth = () => {
      drawCreature(c, images['golem-pierre'], o);
      return atlasStats().atlases;
    };
    // While both are on screen, both keep their frames.
    let held = 0;
    for (let k = 0; k < 130; k++) {
      drawCreature(c, images['golem-feu'], o);
      held = withBoth();
    }
    expect(held).toBe(2);
    // Then only the stone golem is drawn: 2.9 s later the fire golem's frames are still there,
    // past 3 s they are gone.
    now += 2900;
    for (let k = 0; k < 130; k++) withBoth();
    expect(atlasStats().atlases).toBe(held);
    now += 200;
    for (let k = 0; k < 130; k++) withBoth();
    expect(atlasStats().atlases).toBe(held - 1);
  });

  it('drops the hero frames when the hero image changes', () => {
    art.hero.drawHero(ctxOf(createCanvas(100, 100)), { x: 50, footY: 90, size: 77, walk: 0, moving: true });
    const held = art.frames.stats();
    // The record reads the image on its next use, as the run's next frame would.
    heroImage = images['heros-bl2'];
    art.hero.layersFor();
    const after = art.frames.stats();
    heroImage = images.heros;
    expect(after.atlases).toBeLessThan(held.atlases);
    expect(after.bytes).toBeLessThan(held.bytes);
  });
});
