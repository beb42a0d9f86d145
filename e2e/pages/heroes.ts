// Look page for the character art: the eight costume previews, and the hero and creatures caught
// at several walk phases. It also publishes `__anim`, the timing hooks the anim bench calls.
import { analyseCreaturePixels, drawCreature, prepareCreature } from '../../src/creature-anim/index';
import {
  analyseHeroPixels,
  type ArtImage,
  drawHero,
  heroPreview,
  initHeroAnim,
  SKINS,
} from '../../src/hero-anim/index';
import { buildLayers } from '../../src/hero-anim/layers';
import { readPixels } from '../../src/hero-anim/surface';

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
  initHeroAnim(images.heros);
  for (const id of [...GOLEMS, ...GUARDIANS]) prepareCreature(images[id]);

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
        const px = readPixels(images.heros as ArtImage)!;
        const an = analyseHeroPixels(px.data, px.w, px.h);
        for (const s of SKINS) buildLayers(an, s.id);
      }
      return (performance.now() - t0) / runs;
    },
    /** The fourteen creature analyses, from the pixels up, in ms (mean of `runs`). */
    creatureSetup(runs: number) {
      const t0 = performance.now();
      for (let r = 0; r < runs; r++) {
        for (const id of [...GOLEMS, ...GUARDIANS]) {
          const px = readPixels(images[id] as ArtImage)!;
          analyseCreaturePixels(px.data, px.w, px.h);
        }
      }
      return (performance.now() - t0) / runs;
    },
    /** Hero plus 12 walking creatures on a 720 × 1280 surface: ms per frame (issue, then with pixels flushed). */
    frame(frames: number) {
      const c = document.createElement('canvas');
      c.width = 720;
      c.height = 1280;
      const g = c.getContext('2d')!;
      const ids = [...GOLEMS, ...GUARDIANS.slice(0, 6)];
      const one = (f: number) => {
        const t = f / 60;
        drawHero(g, { x: 360, footY: 685, size: 118, walk: t * 9, moving: true, time: t, skinId: 'renard' });
        for (let k = 0; k < 12; k++) {
          drawCreature(g, images[ids[k]], {
            x: 80 + (k % 4) * 180,
            y: 200 + Math.floor(k / 4) * 420,
            size: k < 6 ? 168 : 200,
            walk: t * 6 + k,
            time: t,
            heavy: k < 6 ? 1 : 1.1,
          });
        }
      };
      for (let f = 0; f < 20; f++) one(f);
      g.getImageData(0, 0, 1, 1);
      let t0 = performance.now();
      for (let f = 0; f < frames; f++) one(f);
      const issue = (performance.now() - t0) / frames;
      t0 = performance.now();
      for (let f = 0; f < frames; f++) {
        one(f);
        g.getImageData(0, 0, 1, 1);
      }
      const flushed = (performance.now() - t0) / frames;
      return { issue, flushed };
    },
  };
  document.body.dataset.ready = '1';
}

main();
