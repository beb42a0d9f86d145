// Costs of the hero and creature walks in Chromium: the one-time cuts (hero plus eight costumes,
// fourteen creatures) and the per-frame drawing of the hero with 12 walking creatures at 720 × 1280.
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
  })()`)) as { hero: number; creatures: number; frame: { issue: number; flushed: number } };
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(`hero analysis + 8 costume layers: ${ms(r.hero)} (target < 40 ms)`);
  console.log(`14 creature analyses:             ${ms(r.creatures)} (target < 60 ms)`);
  console.log(
    `hero + 12 creatures, per frame:   ${ms(r.frame.issue)} issued, ${ms(r.frame.flushed)} with pixels flushed (target < 0.5 ms)`,
  );
  await page.close();
}
