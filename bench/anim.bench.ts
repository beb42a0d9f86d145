// Costs of the hero and creature walks in Chromium: the one-time cuts (hero plus eight costumes,
// fourteen creatures) and the per-frame drawing of the hero with 12 walking creatures at 720 × 1280,
// layered and from the frame cache, with the memory the cache holds; then, on the node canvas, the
// frames of one new walk filling its cache, the commit before (ANIM_BEFORE) beside this tree.
// Browser figures are evaluated as source strings: the page's own hooks do the timing.
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import * as creatureNow from '../src/creature-anim';
import * as heroNow from '../src/hero-anim';
import { loadBefore } from './before';
import { benchPage } from './browser';

/** The last commit whose new walks measured all their poses in their first frame. */
const BASELINE = '94d39d9';

export default async function run(): Promise<void> {
  const page = await benchPage('e2e/pages/heroes.html');
  await page.waitForFunction('document.body.dataset.ready === "1"');
  const r = (await page.evaluate(`(() => {
    const a = window.__anim;
    a.heroSetup(3);
    a.creatureSetup(3);
    return { hero: a.heroSetup(20), creatures: a.creatureSetup(20), frame: a.frame(400) };
  })()`)) as { hero: number; creatures: number; frame: Frame };
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  const f = r.frame;
  console.log(`hero analysis + 8 costume layers: ${ms(r.hero)} (target < 40 ms)`);
  console.log(`14 creature analyses:             ${ms(r.creatures)} (target < 60 ms)`);
  console.log('hero + 12 walking creatures, per frame (target < 0.5 ms):');
  console.log(`  layered reference  ${ms(f.reference.issued)} issued, ${ms(f.reference.flushed)} flushed`);
  console.log(
    `  cache filling      ${ms(f.filling.mean)} flushed, first frame ${ms(f.filling.first)}, worst later frame ${ms(f.filling.worst)}`,
  );
  console.log(`  cache full         ${ms(f.full.issued)} issued, ${ms(f.full.flushed)} flushed`);
  console.log(
    `  frame cache        ${f.cache.atlases} atlases, ${f.cache.cells} cells, ${(f.cache.bytes / 1048576).toFixed(1)} MB of pixels`,
  );
  await page.close();
  await newWalks(process.env.ANIM_BEFORE ?? BASELINE);
}

type Trees = { hero: typeof heroNow; creature: typeof creatureNow };
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/**
 * A fresh cache per round, the images already analysed: the first frame of a new walk (its atlas
 * and first cell) and the worst of the frames that fill the rest, one window of the pace each.
 */
async function newWalks(ref: string): Promise<void> {
  const heroB = await loadBefore<typeof heroNow>(ref, 'hero-anim/index.ts');
  const creatureB = await loadBefore<typeof creatureNow>(ref, 'creature-anim/index.ts');
  const load = async (id: string) =>
    (await loadImage(
      readFileSync(new URL(`../public/assets/obj/${id}.webp`, import.meta.url)),
    )) as unknown as heroNow.ArtImage;
  const heroImg = await load('heros');
  const golemImg = await load('golem-pierre');
  const surface: heroNow.SurfaceFactory = (w, h) => createCanvas(w, h) as unknown as heroNow.Surface;
  const g = createCanvas(720, 1280).getContext('2d') as unknown as CanvasRenderingContext2D;
  const trees: [string, Trees][] = [['after', { hero: heroNow, creature: creatureNow }]];
  if (heroB && creatureB) trees.unshift(['before', { hero: heroB.m, creature: creatureB.m }]);
  const figures = {
    hero: { first: new Map<string, number[]>(), later: new Map<string, number[]>() },
    golem: { first: new Map<string, number[]>(), later: new Map<string, number[]>() },
  };
  try {
    for (let round = 0; round < 30; round++) {
      for (const [name, t] of trees) {
        let now = 0;
        const frames = t.hero.createFrameCache({
          surface,
          pace: { builds: 4, atlases: 1 },
          clock: () => now,
        });
        const hero = t.hero.createHeroArt({ frames, image: () => heroImg, pixelRatio: () => 1 });
        const golems = t.creature.createCreatureArt({ frames });
        hero.layersFor('renard');
        golems.prepareCreature(golemImg);
        const draws = {
          hero: (walk: number) =>
            hero.drawHero(g, {
              x: 360,
              footY: 685,
              size: 118,
              walk,
              moving: true,
              time: 0,
              skinId: 'renard',
            }),
          golem: (walk: number) =>
            golems.drawCreature(g, golemImg, { x: 300, y: 300, size: 200, walk, heavy: 1 }),
        };
        for (const [fig, draw] of Object.entries(draws) as [keyof typeof draws, (w: number) => unknown][]) {
          let worst = 0;
          for (let f = 0; f < 12; f++, now += 1000 / 60) {
            const t0 = performance.now();
            for (let k = 0; k < 6; k++) draw((f * 3 + k * 5) * (Math.PI / 16));
            const dt = performance.now() - t0;
            if (f === 0) push(figures[fig].first, name, dt);
            else worst = Math.max(worst, dt);
          }
          push(figures[fig].later, name, worst);
        }
      }
    }
  } finally {
    heroB?.close();
    creatureB?.close();
  }
  const ms = (m: Map<string, number[]>) =>
    trees.map(([n]) => `${median(m.get(n) ?? []).toFixed(2)} ms`).join('  →  ');
  console.log(
    `new walks on the node canvas, 30 rounds alternating, median${trees.length > 1 ? ` (before = ${ref} → after = this tree)` : ''}:`,
  );
  for (const [fig, f] of Object.entries(figures)) {
    console.log(`  ${fig.padEnd(6)} first frame ${ms(f.first)}; worst filling frame ${ms(f.later)}`);
  }
}

function push(m: Map<string, number[]>, k: string, v: number): void {
  const l = m.get(k);
  if (l) l.push(v);
  else m.set(k, [v]);
}

interface Frame {
  reference: { issued: number; flushed: number };
  filling: { mean: number; worst: number; first: number };
  full: { issued: number; flushed: number };
  cache: { atlases: number; bytes: number; cells: number };
}
