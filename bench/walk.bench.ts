// A 60 s straight walk across the world of universes in the built game (Chromium, 720 × 1280, scale 1):
// frame intervals over 33 and 50 ms, frames showing a chunk's stand-in, frames of game work over
// 8 ms, the renderer process's memory and the live canvases; then a far jump, and what the view
// shows after it.
// The build of an earlier commit (WALK_BEFORE, a git ref; "none" to skip) walks in the same run,
// alternating with this tree (WALK_ROUNDS rounds, default 2), so before → after is compared within
// one run on a noisy machine. WALK_SLOW=4 slows the CPU as a modest phone's, from the first step of
// the walk (the long intervals then count what a slowed frame costs; the stand-ins still count).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { build, preview } from 'vite';
import { buildAndServe } from '../e2e/build';
import { rendererRss } from './browser';
import { census, SURFACE_WATCH } from './frame-census';
import { launchChromium } from '../e2e/chromium';

/** The last commit before the walk was made hitch-free and its surfaces sized to the view. */
const BASELINE = '3a35cb9';
const WALK_S = Number(process.env.WALK_S) || 60;
const ROUNDS = Number(process.env.WALK_ROUNDS) || 2;
/** CPU slowdown over the DevTools protocol during the walk (1: none). */
const SLOW = Number(process.env.WALK_SLOW) || 1;
const repo = resolve(import.meta.dirname, '..');

interface Walk {
  frames: number;
  over33: number;
  over50: number;
  /** Frames that showed at least one chunk by its stand-in (−1: no such count). */
  standInFrames: number;
  /** Of them, those in the walk's first 2 s (120 frames), when the chunks ahead are not yet painted. */
  standInEarly: number;
  /** After a far jump: frames until no chunk in view shows its stand-in, and chunk × frames shown. */
  jumpFrames: number;
  jumpStandIns: number;
  worstGap: number;
  work8: number;
  /** Frames of game work over 4 ms: what a walk triggers beyond a few milliseconds. */
  work4: number;
  worstWork: number;
  /** The five longest frames of game work, ms, longest first. */
  top: number[];
  /** Largest resident size of a renderer process sampled during the walk, MB. */
  rssPeak: number;
  rssEnd: number;
  chunks: number;
  /** Chunks in view drawn as their stand-in, summed over frames (−1: no such count). */
  standIns: number;
  /** At the end of the walk: live canvases and their bytes, and the ground's own tile-sized surfaces. */
  canvases: number;
  canvasBytes: number;
  ground: string;
}

/**
 * Page-side, before the game's own code: every animation-frame callback is timed, and callbacks
 * sharing one frame timestamp are summed into that frame's game work.
 */
const FRAME_WATCH = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const w = { on: false, work: [], gaps: [], ts: -1, sum: 0, stand: 0, standFrames: 0, standEarly: 0 };
  window.__walk = w;
  window.requestAnimationFrame = (cb) => raf((t) => {
    if (t !== w.ts) {
      if (w.on && w.ts >= 0) { w.work.push(w.sum); w.gaps.push(t - w.ts); }
      const d = window.__monde?.stats.doublures;
      if (w.on && typeof d === 'number' && d > w.stand) {
        w.standFrames++;
        if (w.work.length < 120) w.standEarly++;
      }
      if (typeof d === 'number') w.stand = d;
      w.ts = t;
      w.sum = 0;
    }
    const t0 = performance.now();
    try { cb(t); } finally { w.sum += performance.now() - t0; }
  });
})()`;

async function walk(browser: Browser, cdp: CDPSession, url: string): Promise<Walk> {
  // The page's security policy forbids evaluating strings, which the measuring scripts are.
  const ctx = await browser.newContext({
    viewport: { width: 720, height: 1280 },
    deviceScaleFactor: 1,
    bypassCSP: true,
  });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.addInitScript(FRAME_WATCH);
  await page.addInitScript(SURFACE_WATCH);
  await page.addInitScript(() => {
    const env = { app: 'nightwake', schema: 1, savedAt: new Date().toISOString(), data: { onboarded: true } };
    localStorage.setItem('nightwake:v1', JSON.stringify(env));
  });
  await page.goto(`${url}index.html?debug&seed=1`);
  await page.getByRole('button', { name: 'Lancer une partie' }).click();
  await page.waitForFunction('(window.__nw?.world.time ?? 0) > 0.5');
  const slowed = SLOW > 1 ? await ctx.newCDPSession(page) : null;
  await slowed?.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
  // Golems and a guardian walk beside the hero, so their walk caches are part of the walk.
  await page.evaluate(`(() => {
    const c = window.__nw;
    c.god(); c.noLevelUp();
    c.golem('feu'); c.golem('eau'); c.gardien('foret');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    window.__walk.stand = window.__monde?.stats.doublures ?? 0;
    window.__walk.on = true;
  })()`);
  let rssPeak = 0;
  const end = Date.now() + WALK_S * 1000;
  while (Date.now() < end) {
    rssPeak = Math.max(rssPeak, await rendererRss(cdp));
    await new Promise((r) => setTimeout(r, 500));
  }
  const rssEnd = await rendererRss(cdp);
  const r = (await page.evaluate(`(() => {
    const w = window.__walk;
    w.on = false;
    return {
      frames: w.work.length,
      over33: w.gaps.filter((g) => g > 33).length,
      over50: w.gaps.filter((g) => g > 50).length,
      standInFrames: window.__monde ? w.standFrames : -1,
      standInEarly: window.__monde ? w.standEarly : -1,
      worstGap: Math.max(0, ...w.gaps),
      work8: w.work.filter((v) => v > 8).length,
      work4: w.work.filter((v) => v > 4).length,
      worstWork: Math.max(0, ...w.work),
      top: w.work.slice().sort((a, b) => b - a).slice(0, 5),
      chunks: window.__monde ? window.__monde.stats.n : -1,
      standIns: window.__monde?.stats.doublures ?? -1,
      ground: (() => {
        const d = window.__monde?.debug;
        const t = d?.solTenu?.();
        return t ? t.morceaux + ' chunks, ' + t.copies + ' copies, ' + d.fondsTenus() + ' grounds' : '—';
      })(),
    };
  })()`)) as Omit<Walk, 'rssPeak' | 'rssEnd' | 'jumpFrames' | 'jumpStandIns' | 'canvases' | 'canvasBytes'>;
  await slowed?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const live = await census(page);
  // A far jump: the hero carried 40 chunks away, as a resumed run or the console does.
  const jump = (await page.evaluate(`new Promise((done) => {
    const m = window.__monde;
    if (!m) return done({ frames: -1, standIns: -1 });
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowRight' }));
    const h = window.__nw.world.hero;
    h.x += 40 * 480 + 137;
    h.y += 23 * 853 + 91;
    const from = m.stats.doublures;
    let frames = 0, last = from, quiet = 0;
    const tick = () => {
      const d = m.stats.doublures;
      if (d > last) { quiet = 0; frames++; } else quiet++;
      last = d;
      if (quiet > 30 || frames > 600) done({ frames, standIns: d - from });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as { frames: number; standIns: number };
  await ctx.close();
  return {
    ...r,
    jumpFrames: jump.frames,
    jumpStandIns: jump.standIns,
    rssPeak: Math.max(rssPeak, rssEnd),
    rssEnd,
    canvases: live.canvases,
    canvasBytes: live.canvasBytes,
  };
}

/** Builds commit `ref` of this repository in a folder of its own and serves it with the preview server. */
async function serveCommit(ref: string): Promise<{ url: string; close: () => Promise<void> }> {
  const src = mkdtempSync(join(tmpdir(), 'orvane-before-'));
  execFileSync('sh', ['-c', `git -C "${repo}" archive ${ref} | tar -x -C "${src}"`]);
  symlinkSync(join(repo, 'node_modules'), join(src, 'node_modules'));
  const outDir = join(src, 'dist-test');
  await build({
    root: src,
    configFile: join(src, 'vite.config.ts'),
    mode: 'test',
    logLevel: 'warn',
    build: { outDir },
  });
  const server = await preview({
    root: src,
    configFile: join(src, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const addr = server.httpServer.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await server.close();
      rmSync(src, { recursive: true, force: true });
    },
  };
}

const known = (ref: string) => {
  try {
    execFileSync('git', ['-C', repo, 'cat-file', '-e', `${ref}^{commit}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

export default async function bench(): Promise<void> {
  const ref = process.env.WALK_BEFORE ?? BASELINE;
  const withBefore = ref !== 'none' && known(ref);
  const after = await buildAndServe();
  const before = withBefore ? await serveCommit(ref) : null;
  const browser = await launchChromium();
  const cdp = await browser.newBrowserCDPSession();
  const runs: { before: Walk[]; after: Walk[] } = { before: [], after: [] };
  try {
    for (let k = 0; k < ROUNDS; k++) {
      if (before) runs.before.push(await walk(browser, cdp, before.url));
      runs.after.push(await walk(browser, cdp, after.url));
    }
  } finally {
    await browser.close();
    await after.close();
    await before?.close();
  }
  const worst = (l: Walk[], f: (w: Walk) => number) => (l.length ? Math.max(...l.map(f)) : Number.NaN);
  const each = (l: Walk[], f: (w: Walk) => string) => l.map(f).join(' / ');
  const col = (l: Walk[], f: (w: Walk) => string) => (l.length ? each(l, f) : '—');
  const row = (name: string, f: (w: Walk) => string) =>
    console.log(`${name.padEnd(40)}${withBefore ? `${col(runs.before, f)}  →  ` : ''}${col(runs.after, f)}`);
  const n = (v: number) => v.toFixed(0);
  console.log(
    `straight walk, ${WALK_S} s, world of universes on, seed 1, ${ROUNDS} rounds alternating` +
      (SLOW > 1 ? `, CPU slowed ${SLOW}×` : '') +
      (withBefore ? ` (before = ${ref} → after = this tree)` : ''),
  );
  row('frames', (w) => `${w.frames}`);
  row('intervals over 33 ms (target 0)', (w) => `${w.over33}`);
  row('intervals over 50 ms (target 0)', (w) => `${w.over50}`);
  row('frames showing a stand-in (target 0)', (w) => `${w.standInFrames}`);
  row('  of which in the first 2 s of the walk', (w) => `${w.standInEarly}`);
  row('worst interval', (w) => `${n(w.worstGap)} ms`);
  row('frames of game work over 8 ms (target 0)', (w) => `${w.work8}`);
  row('frames of game work over 4 ms', (w) => `${w.work4}`);
  row('worst game work', (w) => `${w.worstWork.toFixed(1)} ms`);
  row('five longest frames of game work, ms', (w) => w.top.map((v) => v.toFixed(1)).join(' '));
  row('renderer memory, peak (target ≤ 450 MB)', (w) => `${n(w.rssPeak)} MB`);
  row('renderer memory, end of walk', (w) => `${n(w.rssEnd)} MB`);
  row('live canvases, end of walk', (w) => `${w.canvases} (${(w.canvasBytes / 1048576).toFixed(0)} MB)`);
  row('ground held, end of walk', (w) => w.ground);
  row('ground chunks painted', (w) => `${w.chunks}`);
  row('chunk stand-ins shown (chunk × frames)', (w) => `${w.standIns}`);
  row('far jump: frames showing a stand-in', (w) => `${w.jumpFrames}`);
  row('far jump: stand-ins shown (chunk × frames)', (w) => `${w.jumpStandIns}`);
  if (withBefore) {
    console.log(
      `worst of the rounds: intervals over 50 ms ${worst(runs.before, (w) => w.over50)} → ${worst(runs.after, (w) => w.over50)}, ` +
        `work over 8 ms ${worst(runs.before, (w) => w.work8)} → ${worst(runs.after, (w) => w.work8)}, ` +
        `peak memory ${n(worst(runs.before, (w) => w.rssPeak))} → ${n(worst(runs.after, (w) => w.rssPeak))} MB`,
    );
  }
}
