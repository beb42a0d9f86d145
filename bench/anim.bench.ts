// Costs of the hero and creature walks in Chromium: the one-time cuts (hero plus eight costumes,
// fourteen creatures) and the per-frame drawing of the hero with 12 walking creatures at 720 × 1280,
// layered and from the frame cache, with the memory the cache holds.
// Evaluated as source strings: the page's own hooks do the timing, inside the browser.
import { benchPage } from './browser';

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
}

interface Frame {
  reference: { issued: number; flushed: number };
  filling: { mean: number; worst: number; first: number };
  full: { issued: number; flushed: number };
  cache: { atlases: number; bytes: number; cells: number };
}
