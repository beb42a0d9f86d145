// The whole run screen in Chromium at 720 × 1280, scale 1: every weapon at level 5, 420 spirits
// held, no damage and no cards, measured by the game's own frame figures (`__nw.perf()`), and the
// JS heap after a forced collection at 10 s and at 60 s, so a leak shows as growth, not as garbage.
import type { Page } from 'playwright-core';
import { benchPage } from './browser';

type Nw = {
  world: { time: number; enemies: unknown[] };
  setWeapons(o: Record<string, number>): void;
  hold(n: number): void;
  god(): void;
  noLevelUp(): void;
  resetPerf(): void;
  perf(): { frames: number; avg: number; p95: number; gap: number; fps: number; spirits: number };
};

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

// Page-side code is sent as text: the bench runner's compiler would wrap named functions in a
// helper that does not exist in the page.
/** Waits `s` seconds of real time, page-side, by display frames rather than a fixed sleep. */
const realSeconds = (page: Page, s: number) =>
  page.evaluate(`new Promise((done) => {
    const end = performance.now() + ${s * 1000};
    const tick = () => (performance.now() >= end ? done() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  })`);

const perfNow = (page: Page) => page.evaluate('window.__nw.perf()') as Promise<ReturnType<Nw['perf']>>;

export default async function bench(): Promise<void> {
  const page = await benchPage('index.html?debug&seed=1');
  await page.evaluate(() => {
    const env = { app: 'nightwake', schema: 1, savedAt: new Date().toISOString(), data: { onboarded: true } };
    localStorage.setItem('nightwake:v1', JSON.stringify(env));
  });
  await page.reload();
  await page.getByRole('button', { name: 'Lancer une partie' }).click();
  await page.waitForFunction(() => ((window as unknown as { __nw?: Nw }).__nw?.world.time ?? 0) > 0);
  await page.evaluate(() => {
    const c = (window as unknown as { __nw: Nw }).__nw;
    c.setWeapons({ lanterne: 5, etincelles: 5, onde: 5, lucioles: 5, racines: 5, bouclier: 5 });
    c.hold(420);
    c.god();
    c.noLevelUp();
    c.resetPerf();
  });
  await realSeconds(page, 10);
  const perf = await perfNow(page);
  const heap10 = await heapMb(page);
  await realSeconds(page, 50);
  const heap60 = await heapMb(page);
  const late = await perfNow(page);
  const f = (v: number) => v.toFixed(2);
  console.log(
    `frames at 10 s: ${perf.frames} measured, work avg ${f(perf.avg)} ms (target ≤ 5), p95 ${f(perf.p95)} ms (target ≤ 8), ` +
      `gap ${f(perf.gap)} ms, ${f(perf.fps)} fps, ${perf.spirits} spirits`,
  );
  console.log(
    `frames at 60 s: work avg ${f(late.avg)} ms, p95 ${f(late.p95)} ms, ${f(late.fps)} fps, ${late.spirits} spirits`,
  );
  console.log(
    `JS heap after collection: ${f(heap10)} MB at 10 s, ${f(heap60)} MB at 60 s, ` +
      `difference ${f(heap60 - heap10)} MB (target within 3)`,
  );
  await page.close();
}
