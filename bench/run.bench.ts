// The whole run screen in Chromium at 720 × 1280, scale 1: every weapon at level 5, 420 spirits
// held, no damage and no cards, walking in a bot-like key pattern, measured by the game's own frame
// figures (`__nw.perf()`) with the world of universes on and with `monde=0`, side by side; and the
// JS heap after a forced collection at 10 s and at 60 s, so a leak shows as growth, not as garbage.
import type { Page } from 'playwright-core';
import { benchPage, runWithCrowd } from './browser';

type Perf = { frames: number; avg: number; p95: number; gap: number; fps: number; spirits: number };
/** What this bench still asks of the debug console once the crowd is set up. */
type Nw = { resetPerf(): void };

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

/**
 * Steers like a bot: a direction held for 1.5 s, then the next of a fixed round of straights and
 * diagonals, so the hero keeps crossing chunk borders instead of circling inside one chunk.
 */
const walk = (page: Page) =>
  page.evaluate(`(() => {
    const round = [['ArrowRight'], ['ArrowRight', 'ArrowDown'], ['ArrowDown'], ['ArrowLeft', 'ArrowDown'],
      ['ArrowLeft'], ['ArrowUp', 'ArrowLeft'], ['ArrowUp'], ['ArrowRight', 'ArrowUp']];
    let k = 0;
    let held = [];
    const send = (type, key) => window.dispatchEvent(new KeyboardEvent(type, { key }));
    const next = () => {
      for (const key of held) send('keyup', key);
      held = round[k++ % round.length];
      for (const key of held) send('keydown', key);
    };
    next();
    setInterval(next, 1500);
  })()`);

/** Records the gaps between display frames page-side, to count the hitches that a p95 hides. */
const watchGaps = (page: Page) =>
  page.evaluate(`(() => {
    window.__gaps = [];
    let last = 0;
    const tick = (t) => {
      if (last) window.__gaps.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);

interface Gaps {
  n: number;
  over50: number;
  max: number;
}
const gapsNow = (page: Page) =>
  page.evaluate(`(() => {
    const g = window.__gaps.splice(0);
    return { n: g.length, over50: g.filter((v) => v > 50).length, max: Math.max(0, ...g) };
  })()`) as Promise<Gaps>;

const perfNow = (page: Page) => page.evaluate('window.__nw.perf()') as Promise<Perf>;

interface Figures {
  early: Perf;
  late: Perf;
  heap10: number;
  heap60: number;
  gaps: Gaps;
  chunks: { n: number; calc: number; dessin: number } | null;
}

async function measure(query: string): Promise<Figures> {
  const page = await benchPage(`index.html?debug&seed=1${query}`);
  // The crowd gathers first: the figures are taken with all 420 spirits around the hero.
  await runWithCrowd(page);
  await walk(page);
  await watchGaps(page);
  await page.evaluate(() => (window as unknown as { __nw: Nw }).__nw.resetPerf());
  await realSeconds(page, 10);
  const early = await perfNow(page);
  const gaps = await gapsNow(page);
  const heap10 = await heapMb(page);
  await realSeconds(page, 50);
  const heap60 = await heapMb(page);
  const late = await perfNow(page);
  const chunks = (await page.evaluate(
    'window.__monde ? { ...window.__monde.stats } : null',
  )) as Figures['chunks'];
  await page.close();
  return { early, late, heap10, heap60, gaps, chunks };
}

export default async function bench(): Promise<void> {
  const on = await measure('');
  const off = await measure('&monde=0');
  const f = (v: number) => v.toFixed(2);
  const row = (name: string, a: string, b: string) => console.log(`${name.padEnd(34)}${a.padEnd(18)}${b}`);
  console.log('walking, 420 spirits, every weapon at level 5 (targets: avg ≤ 5 ms, p95 ≤ 8 ms)');
  row('', 'world on', 'monde=0');
  row('frames measured in the first 10 s', `${on.early.frames}`, `${off.early.frames}`);
  row('work avg, first 10 s', `${f(on.early.avg)} ms`, `${f(off.early.avg)} ms`);
  row('work p95, first 10 s', `${f(on.early.p95)} ms`, `${f(off.early.p95)} ms`);
  row('gap between frames, first 10 s', `${f(on.early.gap)} ms`, `${f(off.early.gap)} ms`);
  row('fps, first 10 s', f(on.early.fps), f(off.early.fps));
  row(
    'frame gaps over 50 ms, first 10 s',
    `${on.gaps.over50} of ${on.gaps.n}`,
    `${off.gaps.over50} of ${off.gaps.n}`,
  );
  row('longest frame gap, first 10 s', `${f(on.gaps.max)} ms`, `${f(off.gaps.max)} ms`);
  row('spirits', `${on.early.spirits}`, `${off.early.spirits}`);
  row('work avg, last 10 s of 60', `${f(on.late.avg)} ms`, `${f(off.late.avg)} ms`);
  row('work p95, last 10 s of 60', `${f(on.late.p95)} ms`, `${f(off.late.p95)} ms`);
  row('fps, last 10 s of 60', f(on.late.fps), f(off.late.fps));
  row('JS heap after collection at 10 s', `${f(on.heap10)} MB`, `${f(off.heap10)} MB`);
  row('JS heap after collection at 60 s', `${f(on.heap60)} MB`, `${f(off.heap60)} MB`);
  row('heap growth (target within 3)', `${f(on.heap60 - on.heap10)} MB`, `${f(off.heap60 - off.heap10)} MB`);
  if (on.chunks && on.chunks.n > 0) {
    const c = on.chunks;
    console.log(
      `ground chunks painted in the run: ${c.n}, mean ${f((c.calc + c.dessin) / c.n)} ms ` +
        `(weights ${f(c.calc / c.n)}, drawing ${f(c.dessin / c.n)})`,
    );
  }
}
