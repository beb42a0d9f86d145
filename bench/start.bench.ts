// `npm run bench start`: the first load as a player meets it, on the production build served with
// gzip. Prints the requests made before home is interactive, the main thread's long tasks at start,
// then Lighthouse's mobile figures for a first visit (`npm run lighthouse` measures a returning
// player too, on the preview server that `npm start` uses).
import { rmSync } from 'node:fs';
import { buildProduction } from '../e2e/prod-build';
import { launchChromium } from '../e2e/chromium';
import { serveGzip } from './gzip-server';
import { describe, lighthouseMobile } from './lighthouse';

// START_ROUNDS=0 skips the first-load rounds and runs Lighthouse alone.
const ROUNDS = Number(process.env.START_ROUNDS ?? 3);
const SAVE = JSON.stringify({
  app: 'nightwake',
  schema: 1,
  savedAt: '2026-01-01T00:00:00.000Z',
  data: { onboarded: true },
});

async function firstLoad(url: string) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await context.addInitScript((save) => {
      localStorage.setItem('nightwake:v1', save);
      const w = window as unknown as { __long: number[]; __home: { requests: number; ms: number } | null };
      w.__long = [];
      w.__home = null;
      // Home is interactive when its play button and its hero picture are both on screen; the
      // requests are counted at that instant (the page itself plus every resource asked for).
      new MutationObserver((_, obs) => {
        if (
          document.querySelector('.btn-play') &&
          document.querySelector('.hero-card .hero-art')?.firstChild
        ) {
          w.__home = { requests: 1 + performance.getEntriesByType('resource').length, ms: performance.now() };
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    }, SAVE);
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.goto(`${url}index.html?debug#jouer`);
    // Interactive: the play button is there and the hero card shows its picture.
    await page.locator('.btn-play').waitFor();
    await page.waitForFunction(() => (window as unknown as { __home: unknown }).__home !== null);
    const home = await page.evaluate(
      () => (window as unknown as { __home: { requests: number; ms: number } }).__home,
    );
    await page.waitForTimeout(4000);
    const long: number[] = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
    const blocking = long.reduce((s, d) => s + Math.max(0, d - 50), 0);
    const total = long.reduce((s, d) => s + d, 0);
    // What waits for the first run instead: from the tap to the world's first step.
    const t0 = await page.evaluate(() => performance.now());
    await page.locator('.btn-play').click();
    await page.waitForFunction(() => (window as any).__nw?.world?.time > 0);
    const firstRunMs = (await page.evaluate(() => performance.now())) - t0;
    return {
      beforeHome: home.requests,
      homeMs: home.ms,
      after4s: requests.length,
      longTasks: long.length,
      total,
      blocking,
      firstRunMs,
    };
  } finally {
    await browser.close();
  }
}

// START_BEFORE=<folder of another production build> measures it too, alternating round by round,
// so a change is judged within one run of this noisy machine.
export default async function bench(): Promise<void> {
  const dir = await buildProduction();
  const server = await serveGzip(dir);
  const before = process.env.START_BEFORE ? await serveGzip(process.env.START_BEFORE) : null;
  const builds = before
    ? [['before', before.url] as const, ['now', server.url] as const]
    : [['now', server.url] as const];
  try {
    for (let i = 0; i < ROUNDS; i++) {
      for (const [label, url] of builds) {
        const r = await firstLoad(url);
        console.log(
          `${label} ${i + 1}: ${r.beforeHome} requests before home is interactive at ${r.homeMs.toFixed(0)} ms ` +
            `(${r.after4s} by 4 s later, the worker's precache included); ` +
            `${r.longTasks} long tasks, ${r.total.toFixed(0)} ms, blocking ${r.blocking.toFixed(0)} ms; ` +
            `first run starts ${r.firstRunMs.toFixed(0)} ms after the tap`,
        );
      }
    }
    for (const [label, url] of builds)
      console.log(describe(`${label}, Lighthouse mobile`, await lighthouseMobile(url)));
  } finally {
    await before?.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
