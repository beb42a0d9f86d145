// Look page for the character art: the eight costume previews, and the hero and creatures caught
// at several walk phases. It also publishes `__anim`, the timing hooks the anim bench calls, each
// run on art records of its own, as the app makes them: one frame cache for hero and creatures.
import {
  analyseCreaturePixels,
  type CreatureAnalysis,
  createCreatureArt,
  drawCreatureLayers,
} from '../../src/creature-anim/index';
import {
  analyseHeroPixels,
  type ArtImage,
  buildLayers,
  createFrameCache,
  createHeroArt,
  domSurface,
  drawHeroLayers,
  type FrameHost,
  readPixels,
  SKINS,
} from '../../src/hero-anim/index';

const GOLEMS = ['feu', 'vent', 'eau', 'ombre', 'pierre', 'foret'].map((e) => `golem-${e}`);
const GUARDIANS = ['foret', 'desert', 'prairie', 'ruines', 'neige', 'marais', 'volcan', 'plage'].map(
  (u) => `boss-${u}`,
);

function load(src: string): Promise<HTMLImageElement | null> {
  return new Promise((done) => {
    const img = new Image();
    img.onload = () => done(img);
    img.onerror = () => done(null);
    img.src = src;
  });
}

function artOf(images: Record<string, HTMLImageElement>, host: FrameHost = {}) {
  const frames = createFrameCache(host);
  return {
    hero: createHeroArt({ frames, image: () => images.heros as ArtImage | undefined }),
    creatures: createCreatureArt({ frames }),
    frames,
  };
}

async function main() {
  const base = new URL('../../assets/', location.href);
  const manifest = await (await fetch(new URL('manifest.json', base))).json();
  const images: Record<string, HTMLImageElement> = {};
  await Promise.all(
    ['heros', ...GOLEMS, ...GUARDIANS].map(async (id) => {
      const e = manifest.objects?.[id];
      const img = e ? await load(new URL(e.file, base).href) : null;
      if (img) images[id] = img;
    }),
  );
  const art = artOf(images);
  const { drawHero, heroPreview } = art.hero;
  const { drawCreature } = art.creatures;
  for (const id of [...GOLEMS, ...GUARDIANS]) art.creatures.prepareCreature(images[id]);

  const grid = document.getElementById('skins')!;
  for (const s of SKINS) {
    const fig = document.createElement('figure');
    fig.append(heroPreview(s.id, 84) as HTMLCanvasElement);
    const cap = document.createElement('figcaption');
    cap.textContent = s.name.split(' (')[0];
    fig.append(cap);
    grid.append(fig);
  }

  const W = 378;
  const H = 470;
  const canvas = document.getElementById('walk') as HTMLCanvasElement;
  const dpr = Math.min(3, devicePixelRatio || 1);
  canvas.width = W * dpr;
  canvas.height = H * dpr;
  canvas.style.width = `${W}px`;
  canvas.style.height = `${H}px`;
  const ctx = canvas.getContext('2d')!;
  ctx.scale(dpr, dpr);
  const phases = [0, Math.PI / 4, Math.PI / 2, (3 * Math.PI) / 4, Math.PI, (3 * Math.PI) / 2];
  // Row 1: the fox costume walking; row 2: other costumes, standing and facing left.
  phases.forEach((walk, i) => {
    drawHero(ctx, { x: 34 + i * 62, footY: 100, size: 80, walk, moving: true, skinId: 'renard' });
  });
  ['sorcier', 'reveur', 'aurore', 'hiver', 'lanterne', 'braise'].forEach((id, i) => {
    drawHero(ctx, {
      x: 34 + i * 62,
      footY: 200,
      size: 80,
      walk: i,
      moving: i % 2 === 0,
      facing: -1,
      skinId: id,
    });
  });
  // Rows 3–4: golems (the stone one has no gap between its feet) and guardians at several phases.
  GOLEMS.forEach((id, i) => {
    drawCreature(ctx, images[id], {
      x: 34 + i * 62,
      y: 262,
      size: 70,
      walk: phases[i],
      facing: i % 2 ? -1 : 1,
    });
  });
  ['boss-neige', 'boss-plage', 'boss-foret', 'boss-volcan'].forEach((id, i) => {
    drawCreature(ctx, images[id], { x: 48 + i * 94, y: 330, size: 84, walk: phases[i + 1], heavy: 1.1 });
  });
  ['boss-desert', 'boss-prairie', 'boss-ruines', 'boss-marais'].forEach((id, i) => {
    drawCreature(ctx, images[id], { x: 48 + i * 94, y: 420, size: 84, walk: phases[i + 2], heavy: 1.1 });
  });

  (window as unknown as { __anim: unknown }).__anim = {
    /** Hero analysis plus the eight costumes' layers, from the pixels up, in ms (mean of `runs`). */
    heroSetup(runs: number) {
      const t0 = performance.now();
      for (let r = 0; r < runs; r++) {
        const px = readPixels(domSurface, images.heros as ArtImage)!;
        const an = analyseHeroPixels(px.data, px.w, px.h);
        for (const s of SKINS) buildLayers(domSurface, an, s.id);
      }
      return (performance.now() - t0) / runs;
    },
    /** The fourteen creature analyses, from the pixels up, in ms (mean of `runs`). */
    creatureSetup(runs: number) {
      const t0 = performance.now();
      for (let r = 0; r < runs; r++) {
        for (const id of [...GOLEMS, ...GUARDIANS]) {
          const px = readPixels(domSurface, images[id] as ArtImage)!;
          analyseCreaturePixels(domSurface, px.data, px.w, px.h);
        }
      }
      return (performance.now() - t0) / runs;
    },
    /**
     * Hero plus 12 walking creatures on a 720 × 1280 surface, in ms per frame: the layered
     * reference, the frame cache while it fills (mean and worst frame) and once full; every figure
     * also with pixels flushed, since the canvas may defer its work to the next read.
     */
    frame(frames: number) {
      const c = document.createElement('canvas');
      c.width = 720;
      c.height = 1280;
      const g = c.getContext('2d')!;
      const ids = [...GOLEMS, ...GUARDIANS.slice(0, 6)];
      // The filling pace counts display frames: here they run back to back, so each one is
      // stamped 1/60 s after the last, as the frame loop would.
      let clock = 0;
      const bench = artOf(images, { pace: { builds: 4, atlases: 1 }, clock: () => clock });
      const hero = bench.hero.layersFor('renard')!;
      const analyses = ids.map((id) => bench.creatures.analyseCreature(images[id]) as CreatureAnalysis);
      const one = (f: number, reference: boolean) => {
        const t = f / 60;
        const o = { x: 360, footY: 685, size: 118, walk: t * 9, moving: true, time: t, skinId: 'renard' };
        if (reference) drawHeroLayers(g, hero, o);
        else bench.hero.drawHero(g, o);
        for (let k = 0; k < 12; k++) {
          const co = {
            x: 80 + (k % 4) * 180,
            y: 200 + Math.floor(k / 4) * 420,
            size: k < 6 ? 168 : 200,
            walk: t * 6 + k,
            time: t,
            heavy: k < 6 ? 1 : 1.1,
            facing: k % 2 ? -1 : 1,
          };
          if (reference) drawCreatureLayers(g, analyses[k], co);
          else bench.creatures.drawCreature(g, images[ids[k]], co);
        }
      };
      const pass = (reference: boolean, flush: boolean) => {
        let worst = 0;
        let first = 0;
        const t0 = performance.now();
        for (let f = 0; f < frames; f++) {
          clock += 1000 / 60;
          const t1 = performance.now();
          one(f, reference);
          if (flush) g.getImageData(0, 0, 1, 1);
          const dt = performance.now() - t1;
          if (f === 0) first = dt;
          else worst = Math.max(worst, dt);
        }
        return { mean: (performance.now() - t0) / frames, worst, first };
      };
      for (let f = 0; f < 20; f++) one(f, true);
      g.getImageData(0, 0, 1, 1);
      const reference = { issued: pass(true, false).mean, flushed: pass(true, true).mean };
      const filling = pass(false, true);
      const full = { issued: pass(false, false).mean, flushed: pass(false, true).mean };
      return { reference, filling, full, cache: bench.frames.stats() };
    },
  };
  document.body.dataset.ready = '1';
}

main();
