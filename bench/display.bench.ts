// What a player sees: the display rate of a busy run in headless Chromium with software raster,
// read from a DevTools trace (frame intervals, Chromium's replay of our canvas calls in
// LayerTreeHost::DoUpdateLayers, and our own script per frame), at 720 × 1280 scale 1 and 390 × 844
// scale 3, before (an older commit built beside this tree) and now, in alternating rounds; then the
// cost of each layer, by switching it off between baseline runs, and the largest crowd that holds
// 58 fps; the image copies of a frame and the area they blend, the canvas snapshots, the live
// canvases and bitmaps with their bytes, and the renderer's memory; the CPU slowed 4× as a modest
// phone's (with the share of the world's ground and decor, as in the game part); what a switch of resolution costs and what the resolution policy does in the game.
// BENCH_BEFORE names the older commit (default: the renderer before prepared copies; "none": this
// tree alone), and BENCH_POLICY_BEFORE the one the switch and policy parts compare with;
// BENCH_PARTS picks parts (rates, pickups, game, layers, crowd, copies, slow, ground, memory, switch,
// policy).
import type { CDPSession, Page } from 'playwright-core';
import { benchPage, browserSession, buildRef, type PageShape, rendererRss, runWithCrowd } from './browser';
import { census, countCopies, SURFACE_WATCH } from './frame-census';

const BEFORE = process.env.BENCH_BEFORE ?? '3a35cb9';
const FRAMES = Number(process.env.BENCH_FRAMES) || 240;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 2;
const TARGET_FPS = 58;
/** An interval within this of a 60 Hz frame counts as on time (a missed frame is 33 ms). */
const ON_TIME_MS = 16.7 * 1.25;
/** CPU slowdown of a modest phone, as Lighthouse's mobile profile applies it. */
const SLOW_RATE = 4;

// toplevel only for the main thread's whole task time
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'cc',
  'viz',
  'toplevel',
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

interface Figures {
  fps: number;
  /** Mean and 95th percentile of the frame intervals (ms). */
  gap: number;
  gap95: number;
  /** Main-thread ms per frame replaying the canvas, and in our animation-frame callback. */
  replay: number;
  script: number;
  /** Main-thread ms per frame in all tasks, and the display compositor's ms per frame. */
  busy: number;
  viz: number;
  spirits: number;
  visible: number;
  pickups: number;
  /** Median interval (ms) and share of intervals on time, from the trace's animation frames. */
  median: number;
  onTime: number;
  /** Main-thread ms per frame taking snapshots of canvases drawn from (only when traced). */
  snap: number;
}

/** `snapshots` adds Blink's own events, the canvas snapshots among them (they slow frames a little). */
async function trace<T>(
  cdp: CDPSession,
  body: () => Promise<T>,
  snapshots = false,
): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => {
    for (const v of e.value) events.push(v as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: snapshots ? [...CATEGORIES, 'blink'] : CATEGORIES,
      excludedCategories: ['*'],
    },
    transferMode: 'ReportEvents',
  });
  const result = await body();
  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { result, events };
}

/** Sum of the durations of complete events named `name` on one thread. */
function spent(events: TraceEvent[], pid: number, tid: number, name: string): { ms: number; n: number } {
  let ms = 0;
  let n = 0;
  const open: number[] = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || e.name !== name) continue;
    if (e.ph === 'X') {
      ms += (e.dur ?? 0) / 1000;
      n++;
    } else if (e.ph === 'B') open.push(e.ts);
    else if (e.ph === 'E' && open.length) {
      ms += (e.ts - (open.pop() as number)) / 1000;
      n++;
    }
  }
  return { ms, n };
}

/** Sum of the durations of events named `name` on any thread. */
function spentAnywhere(events: TraceEvent[], name: string): number {
  let ms = 0;
  for (const e of events) if (e.name === name && e.ph === 'X') ms += (e.dur ?? 0) / 1000;
  return ms;
}

/** The renderer's main thread: the one that ran our animation frames. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | null {
  const counts = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'FireAnimationFrame') continue;
    const key = `${e.pid}:${e.tid}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let best: string | null = null;
  for (const [k, n] of counts) if (best === null || n > (counts.get(best) ?? 0)) best = k;
  if (!best) return null;
  const [pid, tid] = best.split(':').map(Number);
  return { pid, tid };
}

/** When the main thread's animation frames ran (ms), in order. */
function frameStamps(events: TraceEvent[], main: { pid: number; tid: number } | null): number[] {
  return events
    .filter(
      (e) =>
        main && e.pid === main.pid && e.tid === main.tid && e.name === 'FireAnimationFrame' && e.ph === 'X',
    )
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
}

/** Intervals between the main thread's animation frames: median and share on time. */
function rhythm(
  events: TraceEvent[],
  main: { pid: number; tid: number } | null,
): { median: number; onTime: number } {
  const stamps = frameStamps(events, main);
  const gaps = stamps
    .slice(1)
    .map((t, i) => t - stamps[i])
    .sort((a, b) => a - b);
  if (!gaps.length) return { median: 0, onTime: 0 };
  return {
    median: gaps[Math.floor(gaps.length / 2)],
    onTime: gaps.filter((g) => g <= ON_TIME_MS).length / gaps.length,
  };
}

const SNAPSHOT = 'Canvas2DResourceProvider::Snapshot';

type BenchReport = {
  gap: { mean: number; p95: number };
  spirits: number;
  visible: number;
  pickups?: number;
};

export async function openRender(shape: PageShape, query = ''): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await benchPage(`e2e/pages/render.html${query}`, 720, 1280, { init: SURFACE_WATCH, ...shape });
  await page.waitForFunction(() => (window as { __render?: { ready?: boolean } }).__render?.ready === true);
  const cdp = await page.context().newCDPSession(page);
  return { page, cdp };
}

/** Holds `spirits` spirits, warms up, then traces FRAMES frames of step + draw. */
export async function measure(
  page: Page,
  cdp: CDPSession,
  spirits: number,
  hide: string[] = [],
  setup = '',
  snapshots = false,
): Promise<Figures> {
  await page.evaluate(
    `(() => { const r = __render; if (r.hide) r.hide(${JSON.stringify(hide)}); r.setShakeSetting(false);` +
      ` r.scene({ hold: ${spirits}, steps: 120 }); ${setup}; return r.bench(90, true); })()`,
  );
  const { result, events } = await trace(
    cdp,
    () => page.evaluate(`__render.bench(${FRAMES}, true)`) as Promise<BenchReport>,
    snapshots,
  );
  const main = mainThread(events);
  const snap = main ? spent(events, main.pid, main.tid, SNAPSHOT).ms : 0;
  const replay = main ? spent(events, main.pid, main.tid, 'LayerTreeHost::DoUpdateLayers') : { ms: 0, n: 0 };
  const script = main ? spent(events, main.pid, main.tid, 'FireAnimationFrame') : { ms: 0, n: 0 };
  const busy = main ? spent(events, main.pid, main.tid, 'ThreadControllerImpl::RunTask') : { ms: 0, n: 0 };
  const frames = Math.max(1, script.n);
  return {
    busy: busy.ms / frames,
    viz: spentAnywhere(events, 'Display::DrawAndSwap') / frames,
    fps: 1000 / result.gap.mean,
    gap: result.gap.mean,
    gap95: result.gap.p95,
    replay: replay.ms / frames,
    script: script.ms / frames,
    spirits: result.spirits,
    visible: result.visible,
    pickups: result.pickups ?? -1,
    ...rhythm(events, main),
    snap: snap / frames,
  };
}

const f1 = (v: number) => v.toFixed(1).padStart(5);
/** A count the page did not report (an older page, or the game itself) shows as "?". */
const count = (v: number) => (v < 0 ? '?' : String(v));
export const line = (label: string, f: Figures) =>
  `${label.padEnd(34)} ${f1(f.fps)} fps  interval ${f1(f.gap)} ms (median ${f1(f.median)}, p95 ${f1(f.gap95)}, ${f1(100 * f.onTime)} % on time)  replay ${f1(f.replay)} ms  script ${f1(f.script)} ms  main ${f1(f.busy)} ms  viz ${f1(f.viz)} ms  spirits ${f.spirits} (visible ${count(f.visible)}, pickups ${count(f.pickups)})`;

function mean(list: Figures[]): Figures {
  const m = (k: keyof Figures) => list.reduce((s, f) => s + f[k], 0) / Math.max(1, list.length);
  return {
    fps: 1000 / m('gap'),
    gap: m('gap'),
    gap95: m('gap95'),
    replay: m('replay'),
    script: m('script'),
    busy: m('busy'),
    viz: m('viz'),
    spirits: Math.round(m('spirits')),
    visible: Math.round(m('visible')),
    pickups: Math.round(m('pickups')),
    median: m('median'),
    onTime: m('onTime'),
    snap: m('snap'),
  };
}

const SHAPES: { label: string; shape: PageShape; query?: string }[] = [
  { label: '720 × 1280 scale 1', shape: { width: 720, height: 1280, scale: 1 } },
  { label: '390 × 844 scale 3', shape: { width: 390, height: 844, scale: 3 } },
];

async function beforeAndAfter(before: { url: string; hash: string } | null): Promise<Map<string, Figures>> {
  const versions: { name: string; base?: string; query?: string }[] = [{ name: 'now' }];
  if (before) versions.unshift({ name: `before (${before.hash})`, base: before.url });
  // the drawing alone, without the cap on backing pixels
  versions.push({ name: 'now, uncapped ratio', query: '?full' });
  const runs = new Map<string, Figures[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const s of SHAPES) {
      for (const v of round % 2 ? [...versions].reverse() : versions) {
        if (v.query && s.shape.scale === 1) continue;
        const { page, cdp } = await openRender({ ...s.shape, base: v.base }, v.query ?? '');
        const f = await measure(page, cdp, 420);
        await page.close();
        const key = `${s.label} · ${v.name}`;
        runs.set(key, [...(runs.get(key) ?? []), f]);
      }
    }
  }
  const out = new Map<string, Figures>();
  console.log(`\n420 spirits, mean of ${ROUNDS} alternating rounds of ${FRAMES} frames:`);
  for (const [k, list] of runs) {
    const f = mean(list);
    out.set(k, f);
    console.log(line(k, f));
  }
  for (const v of versions.filter((x) => !x.query)) {
    const a = out.get(`${SHAPES[0].label} · ${v.name}`);
    const b = out.get(`${SHAPES[1].label} · ${v.name}`);
    if (a && b) {
      console.log(`scale 3 / scale 1 rate, ${v.name}: ${(b.fps / a.fps).toFixed(2)} (target ≥ 0.9)`);
    }
  }
  const now = out.get(`${SHAPES[0].label} · now`);
  if (now) console.log(`scale 1 at 420 spirits: ${now.fps.toFixed(1)} fps (target ≥ ${TARGET_FPS})`);
  return out;
}

const LAYERS = [
  'spirits',
  'glows',
  'pickups',
  'ground',
  'lamp',
  'hero',
  'projectiles',
  'numbers',
  'vignette',
];

async function layers(): Promise<void> {
  const { page, cdp } = await openRender(SHAPES[0].shape);
  console.log(`\nreplay per layer at 720 × 1280 scale 1, 420 spirits (baseline before and after each):`);
  let base = await measure(page, cdp, 420);
  console.log(line('baseline', base));
  for (const name of LAYERS) {
    const off = await measure(page, cdp, 420, [name]);
    const next = await measure(page, cdp, 420);
    const ref = (base.replay + next.replay) / 2;
    const refFps = (base.fps + next.fps) / 2;
    console.log(
      `  without ${name.padEnd(12)} replay ${f1(off.replay)} ms (baseline ${f1(ref)}, layer ≈ ${f1(ref - off.replay)} ms)  ${f1(off.fps)} fps (baseline ${f1(refFps)})`,
    );
    base = next;
  }
  await page.close();
}

// A thousand gems on the screen and around it, dropped where the hero's magnet does not reach.
const SCATTER = `{ const w = __render.world; let s = 7;
  const u = () => ((s = (s * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 1000; i++) {
    const a = u() * 6.283, d = 260 + u() * 700;
    w.drop('gem', w.hero.x + Math.cos(a) * d, w.hero.y + Math.sin(a) * d * 1.4, 1 + Math.floor(u() * 20));
  } }`;

async function pickups(before: { url: string; hash: string } | null): Promise<void> {
  const versions: { name: string; base?: string }[] = [{ name: 'now' }];
  if (before) versions.unshift({ name: `before (${before.hash})`, base: before.url });
  console.log('\n420 spirits and a thousand more pickups at 720 × 1280 scale 1:');
  for (let round = 0; round < ROUNDS; round++) {
    for (const v of round % 2 ? [...versions].reverse() : versions) {
      const { page, cdp } = await openRender({ ...SHAPES[0].shape, base: v.base });
      console.log(line(v.name, await measure(page, cdp, 420, [], SCATTER)));
      await page.close();
    }
  }
}

type Nw = {
  world: { enemies: unknown[]; time: number };
  setWeapons(o: Record<string, number>): void;
  hold(n: number): void;
  god(): void;
  noLevelUp(): void;
};

interface GameOptions {
  /** The world of universes' ground and decor drawn no more, to attribute what they cost. */
  withoutWorld?: boolean;
  spirits?: number;
  /** CPU slowdown applied over the DevTools protocol (1: none). */
  slow?: number;
  snapshots?: boolean;
  /** Milliseconds played before the trace, and traced (6 s and 5 s by default). */
  settle?: number;
  traced?: number;
}

/** Starts a run of the game with every weapon at 5 and `spirits` held, god mode, no level-up. */
export async function startGame(shape: PageShape, spirits: number): Promise<Page> {
  const page = await benchPage('index.html?debug&seed=1', 720, 1280, { init: SURFACE_WATCH, ...shape });
  await runWithCrowd(page, spirits, { onboarded: true, shake: false });
  return page;
}

/** Frame rate and main-thread figures of the game itself, from the trace's animation frames. */
export async function game(shape: PageShape, o: GameOptions = {}): Promise<Figures> {
  const spirits = o.spirits ?? 420;
  const page = await startGame(shape, spirits);
  const cdp = await page.context().newCDPSession(page);
  if (o.slow && o.slow > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.slow });
  if (o.withoutWorld) {
    await page.evaluate(`(() => { const m = window.__monde; if (!m) return;
      const no = () => {}; m.drawGround = no; m.peindreSol = no; m.drawDecors = no; })()`);
  }
  // time for the resolution to settle, as a player's first seconds would
  await page.waitForTimeout(o.settle ?? 6000);
  const { events } = await trace(cdp, () => page.waitForTimeout(o.traced ?? 5000), o.snapshots);
  const main = mainThread(events);
  const stamps = frameStamps(events, main);
  const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
  const sorted = [...gaps].sort((a, b) => a - b);
  const gap = gaps.reduce((a, b) => a + b, 0) / Math.max(1, gaps.length);
  const n = Math.max(1, stamps.length);
  const on = (name: string) => (main ? spent(events, main.pid, main.tid, name).ms / n : 0);
  const size = (await page.evaluate(
    `(() => { const c = document.querySelector('.run-canvas'); return c ? c.width + ' × ' + c.height : '?'; })()`,
  )) as string;
  await page.close();
  console.log(`  (canvas ${size})`);
  return {
    fps: 1000 / gap,
    gap,
    gap95: sorted[Math.floor(0.95 * sorted.length)] ?? 0,
    replay: on('LayerTreeHost::DoUpdateLayers'),
    script: on('FireAnimationFrame'),
    busy: on('ThreadControllerImpl::RunTask'),
    viz: spentAnywhere(events, 'Display::DrawAndSwap') / n,
    spirits,
    visible: -1,
    pickups: -1,
    ...rhythm(events, main),
    snap: on(SNAPSHOT),
  };
}

/** What the world of universes' ground and decor cost a frame: the game with them against without. */
const share = (off: Figures, on: Figures) =>
  `${'  without its ground and decor'.padEnd(34)} ${f1(off.fps)} fps  replay ${f1(off.replay)} ms` +
  `  → ground and decor ≈ ${f1(on.replay - off.replay)} ms of replay, ${f1(on.script - off.script)} ms of script,` +
  ` ${f1(on.busy - off.busy)} ms of main thread`;

async function inGame(before: { url: string; hash: string } | null): Promise<void> {
  const versions: { name: string; base?: string }[] = [{ name: 'now' }];
  if (before) versions.unshift({ name: `before (${before.hash})`, base: before.url });
  console.log('\nthe game itself (world of universes on), 420 spirits, every weapon at 5, 5 s traced:');
  for (let round = 0; round < ROUNDS; round++) {
    for (const s of SHAPES) {
      for (const v of round % 2 ? [...versions].reverse() : versions) {
        const on = await game({ ...s.shape, base: v.base });
        const off = await game({ ...s.shape, base: v.base }, { withoutWorld: true });
        console.log(line(`${s.label} · ${v.name}`, on));
        console.log(share(off, on));
      }
    }
  }
}

/** Steps the crowd up to 3,000, for each version: the largest crowd holding 58 fps at scale 1, and every rate. */
async function crowd(before: { url: string; hash: string } | null): Promise<void> {
  const counts = [420, 600, 800, 1000, 1200, 1500, 1800, 2200, 2600, 3000];
  const versions: { name: string; base?: string }[] = [{ name: 'now' }];
  if (before) versions.unshift({ name: `before (${before.hash})`, base: before.url });
  console.log(`\nlargest crowd holding ${TARGET_FPS} fps at 720 × 1280 scale 1:`);
  for (const v of versions) {
    const { page, cdp } = await openRender({ ...SHAPES[0].shape, base: v.base });
    let held = 0;
    const seen: string[] = [];
    // every count is measured, so the 3,000 figure prints even past a first miss
    let missed = false;
    for (const n of counts) {
      const f = await measure(page, cdp, n);
      seen.push(`${n}: ${f.fps.toFixed(1)}`);
      if (f.fps < TARGET_FPS) missed = true;
      else if (!missed) held = n;
    }
    console.log(`  ${v.name.padEnd(20)} ${held || `under ${counts[0]}`}   (${seen.join(', ')} fps)`);
    await page.close();
  }
}

type Version = { name: string; base?: string };

function versionsOf(before: { url: string; hash: string } | null): Version[] {
  const versions: Version[] = [{ name: 'now' }];
  if (before) versions.unshift({ name: `before (${before.hash})`, base: before.url });
  return versions;
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

/**
 * The image copies of a frame and the area they blend, the time spent on canvas snapshots, and
 * the canvases and bitmaps alive, for crowds of each size on the look page.
 */
async function copies(before: { url: string; hash: string } | null): Promise<void> {
  console.log('\nimage copies, snapshots and live surfaces at 720 × 1280 scale 1:');
  for (const n of [420, 1500, 3000]) {
    for (const v of versionsOf(before)) {
      const { page, cdp } = await openRender({ ...SHAPES[0].shape, base: v.base });
      const f = await measure(page, cdp, n);
      const traced = await measure(page, cdp, n, [], '', true);
      const c = await countCopies(page, 30, '__render.bench(30, true)');
      // the spirits' own share: the same frames counted again with their layer left out
      const rest = await countCopies(page, 30, `(__render.hide(['spirits']), __render.bench(30, true))`);
      await page.evaluate('__render.hide([])');
      const live = await census(page);
      await page.close();
      const per = Math.max(1, f.visible);
      const px = (screens: number) => ((screens * c.screen) / per).toFixed(0);
      console.log(line(`${n} · ${v.name}`, f));
      console.log(
        `    snapshots ${traced.snap.toFixed(2)} ms a frame; ${c.draws.toFixed(0)} copies a frame (${c.translucent.toFixed(0)} translucent) blending ${c.area.toFixed(1)} screens (${c.translucentArea.toFixed(1)} translucent);` +
          ` live ${live.canvases} canvases (${mb(live.canvasBytes)}), ${live.bitmaps} bitmaps (${mb(live.bitmapBytes)})`,
      );
      console.log(
        `    spirits' layer: ${(c.draws - rest.draws).toFixed(0)} copies a frame (${(c.translucent - rest.translucent).toFixed(0)} translucent) for ${f.visible} spirits in the culling box;` +
          ` per spirit ${((c.draws - rest.draws) / per).toFixed(2)} copies blending ${px(c.area - rest.area)} device px (${px(c.translucentArea - rest.translucentArea)} translucent)`,
      );
    }
  }
}

/** The CPU slowed 4× as on a modest phone: the look page and the game itself, 420 spirits. */
async function slow(before: { url: string; hash: string } | null): Promise<void> {
  console.log(`\nCPU slowed ${SLOW_RATE}×, 720 × 1280 scale 1, 420 spirits (target ≥ 31.9 fps, aim 45):`);
  for (let round = 0; round < ROUNDS; round++) {
    const versions = versionsOf(before);
    for (const v of round % 2 ? [...versions].reverse() : versions) {
      const { page, cdp } = await openRender({ ...SHAPES[0].shape, base: v.base });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_RATE });
      console.log(line(`look page · ${v.name}`, await measure(page, cdp, 420)));
      await page.close();
      // 15 s to settle: the resolution policy takes about 11 s to step down to its lowest level
      const g = await game({ ...SHAPES[0].shape, base: v.base }, { slow: SLOW_RATE, settle: 15000 });
      console.log(line(`game · ${v.name}`, g));
      const off = await game(
        { ...SHAPES[0].shape, base: v.base },
        { slow: SLOW_RATE, settle: 15000, withoutWorld: true },
      );
      console.log(share(off, g));
    }
  }
}

/**
 * Mean frame interval (ms) over `ms` of the page's animation frames, the world's ground and decor
 * drawn (`on`) or not, with the canvas width it ran at.
 */
async function groundWindow(page: Page, on: boolean, ms: number): Promise<{ gap: number; width: number }> {
  return (await page.evaluate(`(async () => {
    const m = window.__monde;
    m.__kept ??= { p: m.peindreSol, d: m.drawDecors };
    const no = () => {};
    m.peindreSol = ${on} ? m.__kept.p : no;
    m.drawDecors = ${on} ? m.__kept.d : no;
    await new Promise((ok) => setTimeout(ok, 500));
    const t = [];
    await new Promise((ok) => {
      const end = performance.now() + ${ms};
      const f = (x) => { t.push(x); if (x < end) requestAnimationFrame(f); else ok(); };
      requestAnimationFrame(f);
    });
    return { gap: (t[t.length - 1] - t[0]) / (t.length - 1), width: document.querySelector('.run-canvas').width };
  })()`)) as { gap: number; width: number };
}

/**
 * The ground and decor's share of a frame of the slowed game, switched on and off in turns within
 * one page, so both sides run at the resolution the policy has reached (separate pages may not).
 */
async function ground(before: { url: string; hash: string } | null): Promise<void> {
  console.log(
    `\nthe ground and decor's share of a frame, CPU slowed ${SLOW_RATE}×, 720 × 1280 scale 1, 420 spirits:`,
  );
  for (let round = 0; round < ROUNDS; round++) {
    const versions = versionsOf(before);
    for (const v of round % 2 ? [...versions].reverse() : versions) {
      const page = await startGame({ ...SHAPES[0].shape, base: v.base }, 420);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_RATE });
      await page.waitForTimeout(12000);
      const shares: number[] = [];
      const widths = new Set<number>();
      let gapOn = 0;
      for (let k = 0; k < 3; k++) {
        const a = await groundWindow(page, true, 3000);
        const b = await groundWindow(page, false, 3000);
        shares.push(a.gap - b.gap);
        gapOn += a.gap / 3;
        widths.add(a.width).add(b.width);
      }
      await page.close();
      const share = shares.reduce((x, y) => x + y, 0) / shares.length;
      console.log(
        `  ${v.name.padEnd(18)} ${f1(1000 / gapOn)} fps with it  ground and decor ≈ ${f1(share)} ms a frame` +
          `  (turns: ${shares.map((x) => x.toFixed(1)).join(', ')}; canvas width ${[...widths].join(', ')})`,
      );
    }
  }
}

/** Seconds of world time of the natural run (BENCH_NATURAL_S), played 3 steps a frame. */
const NATURAL_S = Number(process.env.BENCH_NATURAL_S) || 600;

type Walker = Nw & { speed(n: number): void };

/** Walks the hero in a square, a side every 10 s of world time, sampling the renderer's memory. */
async function walkAndSample(
  page: Page,
  until: () => Promise<boolean>,
): Promise<{ peak: number; end: number }> {
  const cdp = await browserSession();
  const keys = ['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp'];
  let peak = 0;
  let side = -1;
  while (!(await until())) {
    const t = (await page.evaluate(() => (window as unknown as { __nw: Walker }).__nw.world.time)) as number;
    const want = Math.floor(t / 10) % keys.length;
    if (want !== side) {
      await page.evaluate(
        ([up, down]) => {
          if (up) window.dispatchEvent(new KeyboardEvent('keyup', { key: up }));
          window.dispatchEvent(new KeyboardEvent('keydown', { key: down }));
        },
        [side >= 0 ? keys[side] : '', keys[want]],
      );
      side = want;
    }
    peak = Math.max(peak, await rendererRss(cdp));
    await page.waitForTimeout(1000);
  }
  const end = await rendererRss(cdp);
  await cdp.detach();
  return { peak: Math.max(peak, end), end };
}

/** The renderer's memory: 1,500 spirits held for 30 s, then a natural run of NATURAL_S s. */
async function memory(before: { url: string; hash: string } | null): Promise<void> {
  console.log(`\nrenderer memory at 720 × 1280 scale 1 (target ≤ 450 MB), world of universes on:`);
  for (const v of versionsOf(before)) {
    const held = await startGame({ ...SHAPES[0].shape, base: v.base }, 1500);
    const end = Date.now() + 30000;
    const a = await walkAndSample(held, async () => Date.now() > end);
    const liveA = await census(held);
    await held.close();
    const page = await startGame({ ...SHAPES[0].shape, base: v.base }, 0);
    await page.evaluate(() => {
      const c = (window as unknown as { __nw: Walker }).__nw;
      c.setWeapons({ lanterne: 1 });
      c.hold(0);
      c.speed(3);
    });
    // the world plays 3 steps a frame: the run ends in a third of its time unless frames fall behind
    const stop = Date.now() + NATURAL_S * 1000;
    const b = await walkAndSample(
      page,
      async () =>
        Date.now() > stop ||
        ((await page.evaluate(() => (window as unknown as { __nw: Walker }).__nw.world.time)) as number) >=
          NATURAL_S,
    );
    const time = (await page.evaluate(
      () => (window as unknown as { __nw: Walker }).__nw.world.time,
    )) as number;
    const liveB = await census(page);
    await page.close();
    const live = (l: typeof liveA) =>
      `${l.canvases} canvases (${mb(l.canvasBytes)}), ${l.bitmaps} bitmaps (${mb(l.bitmapBytes)})`;
    console.log(`  ${v.name}`);
    console.log(
      `    1,500 spirits, 30 s walk: peak ${a.peak.toFixed(0)} MB, end ${a.end.toFixed(0)} MB; live ${live(liveA)}`,
    );
    console.log(`      largest: ${liveA.largest.join('; ')}`);
    console.log(
      `    natural run, ${time.toFixed(0)} s of world time: peak ${b.peak.toFixed(0)} MB, end ${b.end.toFixed(0)} MB; live ${live(liveB)}`,
    );
    console.log(`      largest: ${liveB.largest.join('; ')}`);
  }
}

interface PolicyRun {
  /** Backing-store sizes in the order taken, with the second each was taken at. */
  sizes: string[];
  /** For each switch, the longest interval among the 10 frames that follow it (ms). */
  switchCost: number[];
  /** The size at the end, and the frame rate and share of frames on time over the last 5 s. */
  end: string;
  fps: number;
  onTime: number;
  /** The largest backing store (pixels) held through the last 5 s, and its size. */
  held: string;
  /**
   * The largest backing store held for 3 s or more in one stretch with 98 % of its frames on time
   * (the 10 frames after a switch left out): what the policy reached while holding 60 fps.
   */
  sixty: string;
}

/**
 * Plays the game for `seconds` at `shape`, the CPU slowed `slow` times, watching every frame: its
 * interval and the canvas's backing size.
 */
async function policyRun(shape: PageShape, slow: number, seconds: number): Promise<PolicyRun> {
  const page = await startGame(shape, 420);
  const cdp = await page.context().newCDPSession(page);
  if (slow > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow });
  await page.evaluate(`(() => {
    const c = document.querySelector('.run-canvas');
    const w = { t: [], size: [] };
    window.__policy = w;
    const tick = (t) => { w.t.push(t); w.size.push(c ? c.width + ' × ' + c.height : '?'); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await page.waitForTimeout(seconds * 1000);
  const w = (await page.evaluate('window.__policy')) as { t: number[]; size: string[] };
  if (slow > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  const sizes: string[] = [];
  const switchCost: number[] = [];
  const t0 = w.t[0] ?? 0;
  const px = (s: string) => s.split(' × ').reduce((a, b) => a * Number(b), 1);
  let sixty = '—';
  // one stretch at one size: its frames after the first 10, and how many of them were on time
  let from = 0;
  const closeStretch = (to: number) => {
    const a = from + 10;
    if (to - a < 2 || w.t[to - 1] - w.t[a] < 3000) return;
    let on = 0;
    for (let j = a + 1; j < to; j++) if (w.t[j] - w.t[j - 1] <= ON_TIME_MS) on++;
    if (on / (to - a - 1) >= 0.98 && (sixty === '—' || px(w.size[a]) > px(sixty))) sixty = w.size[a];
  };
  for (let i = 0; i < w.size.length; i++) {
    if (i > 0 && w.size[i] === w.size[i - 1]) continue;
    sizes.push(`${w.size[i]} @${((w.t[i] - t0) / 1000).toFixed(1)} s`);
    if (i === 0) continue;
    closeStretch(i);
    from = i;
    let worst = 0;
    for (let j = i; j < Math.min(w.t.length, i + 10); j++) worst = Math.max(worst, w.t[j] - w.t[j - 1]);
    switchCost.push(worst);
    // BENCH_POLICY_DETAIL: the intervals from 2 frames before each switch to 12 after it
    if (process.env.BENCH_POLICY_DETAIL) {
      const around: string[] = [];
      for (let j = Math.max(1, i - 2); j < Math.min(w.t.length, i + 12); j++)
        around.push((w.t[j] - w.t[j - 1]).toFixed(0));
      console.log(`    → ${w.size[i]}: ${around.join(' ')}`);
    }
  }
  closeStretch(w.size.length);
  const last = w.t.at(-1) ?? 0;
  const tailFrom = w.t.findIndex((t) => t >= last - 5000);
  const frames = w.t.length - 1 - tailFrom;
  let on = 0;
  for (let j = tailFrom + 1; j < w.t.length; j++) if (w.t[j] - w.t[j - 1] <= ON_TIME_MS) on++;
  const tail = w.size.slice(tailFrom);
  const held = tail.reduce((a, b) => (px(b) < px(a) ? b : a), tail[0] ?? '?');
  return {
    sizes,
    switchCost,
    end: w.size.at(-1) ?? '?',
    fps: frames > 0 ? (1000 * frames) / (last - w.t[tailFrom]) : 0,
    onTime: frames > 0 ? on / frames : 0,
    held,
    sixty,
  };
}

/** The commit before steps were judged once paid for and before levels above the cap. */
const POLICY_BEFORE = process.env.BENCH_POLICY_BEFORE ?? 'a198e55';

/**
 * The resolution policy in the game, before and after in alternating rounds: on a slowed phone
 * (CPU 4×, 720 × 1280 @1), which levels it takes, what a switch costs and whether the lower level
 * stays; on a dense phone (390 × 844 @3, unslowed), the backing store reached while holding 60 fps.
 */
async function policy(): Promise<void> {
  const ref = await buildRef(POLICY_BEFORE);
  const versions: { name: string; base?: string }[] = [{ name: 'now' }];
  if (ref) versions.unshift({ name: `before (${ref.hash})`, base: ref.url });
  const cases = [
    { label: '720 × 1280 @1, CPU 4× slowed, 420 spirits, 40 s', shape: SHAPES[0].shape, slow: 4, s: 40 },
    { label: '390 × 844 @3, unslowed, 420 spirits, 30 s', shape: SHAPES[1].shape, slow: 1, s: 30 },
  ];
  for (const c of cases) {
    console.log(`\nresolution policy, ${c.label}:`);
    for (let round = 0; round < ROUNDS; round++) {
      for (const v of round % 2 ? [...versions].reverse() : versions) {
        const r = await policyRun({ ...c.shape, base: v.base }, c.slow, c.s);
        const cost = r.switchCost.length ? r.switchCost.map((m) => m.toFixed(0)).join(', ') : '—';
        console.log(
          `  ${v.name.padEnd(18)} end ${r.end} (smallest held over the last 5 s ${r.held}), ${f1(r.fps)} fps, ` +
            `${(100 * r.onTime).toFixed(0)} % of frames on time over the last 5 s`,
        );
        console.log(`  ${''.padEnd(18)} largest held 3 s with 98 % of frames on time: ${r.sixty}`);
        console.log(`  ${''.padEnd(18)} sizes ${r.sizes.join(' → ')}`);
        console.log(`  ${''.padEnd(18)} worst interval of the 10 frames after each switch: ${cost} ms`);
      }
    }
  }
}

/**
 * What a switch of resolution costs, on the renderer's test page at 720 × 1280 @1 with the CPU
 * slowed `slow` times: 420 spirits stepped and drawn a frame at a time, the backing store lowered to
 * the policy's first level below (612 × 1088) after 80 frames and raised back after 160. Prints the
 * mean interval at each size and the worst of the 12 frames after each switch.
 */
async function switchCost(base: string | undefined, slow: number, hide: string[] = []): Promise<string> {
  const { page, cdp } = await openRender({ ...SHAPES[0].shape, base });
  await page.evaluate(
    `(() => { const r = __render; r.setShakeSetting(false); r.hide(${JSON.stringify(hide)});` +
      ` r.scene({ hold: 420, steps: 120 }); return r.bench(60, true); })()`,
  );
  if (slow > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow });
  const { t, js } = (await page.evaluate(`new Promise((done) => {
    const r = __render; const out = []; const js = []; let i = 0;
    const tick = (ts) => {
      out.push(ts);
      const t0 = performance.now();
      if (i === 80) r.fit(720 * 1280 * 0.85 * 0.85);
      if (i === 160) r.fit(720 * 1280);
      if (i === 80 || i === 160) window.__fit = performance.now() - t0;
      r.step(1, 1 / 60, Math.cos(i / 40), Math.sin(i / 55));
      r.frame();
      js.push(performance.now() - t0);
      if (++i < 240) requestAnimationFrame(tick); else done({ t: out, js });
    };
    requestAnimationFrame(tick);
  })`)) as { t: number[]; js: number[] };
  const fit = (await page.evaluate('window.__fit')) as number;
  if (process.env.BENCH_SWITCH_DETAIL) {
    const around = (a: number) =>
      Array.from({ length: 10 }, (_, k) => `${(t[a + k + 1] - t[a + k]).toFixed(0)}/${js[a + k].toFixed(0)}`);
    console.log(`    resizing the canvas: ${fit.toFixed(1)} ms`);
    console.log(`    intervals/script after the switch down: ${around(79).join(' ')}`);
    console.log(`    intervals/script after the switch up:   ${around(159).join(' ')}`);
  }
  if (slow > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  const gap = (i: number) => t[i] - t[i - 1];
  const mean = (a: number, b: number) => {
    let sum = 0;
    for (let i = a; i < b; i++) sum += gap(i);
    return sum / (b - a);
  };
  const worst = (a: number) => {
    let m = 0;
    for (let i = a; i < a + 12; i++) m = Math.max(m, gap(i));
    return m;
  };
  return (
    `720 × 1280 ${f1(mean(30, 80))} ms, 612 × 1088 ${f1(mean(110, 160))} ms, back ${f1(mean(190, 240))} ms;` +
    `  worst after the switch down ${f1(worst(81))} ms, up ${f1(worst(161))} ms`
  );
}

async function switches(): Promise<void> {
  const ref = await buildRef(POLICY_BEFORE);
  const versions: { name: string; base?: string }[] = [{ name: 'now' }];
  if (ref) versions.unshift({ name: `before (${ref.hash})`, base: ref.url });
  for (const slow of [4, 1]) {
    console.log(`\na switch of resolution, 420 spirits, CPU ${slow}× slowed (mean interval at each size):`);
    for (let round = 0; round < ROUNDS; round++)
      for (const v of round % 2 ? [...versions].reverse() : versions)
        console.log(`  ${v.name.padEnd(18)} ${await switchCost(v.base, slow)}`);
    // BENCH_SWITCH_HIDE: groups of layers left out (names joined by +), one run each, to find what
    // a switch costs
    for (const group of (process.env.BENCH_SWITCH_HIDE ?? '').split(',').filter(Boolean))
      console.log(`  without ${group.padEnd(10)} ${await switchCost(undefined, slow, group.split('+'))}`);
  }
}

/** BENCH_PARTS: a comma-separated choice among these parts (default: all), in this order. */
const PARTS = [
  'rates',
  'pickups',
  'game',
  'layers',
  'crowd',
  'copies',
  'slow',
  'ground',
  'memory',
  'switch',
  'policy',
] as const;

export default async function bench(): Promise<void> {
  const wanted = (process.env.BENCH_PARTS ?? PARTS.join(',')).split(',');
  const on = (p: (typeof PARTS)[number]) => wanted.includes(p);
  // "none" measures this tree alone; the switch and policy parts build their own commit before
  const needed = BEFORE !== 'none' && wanted.some((p) => p !== 'policy' && p !== 'switch');
  const before = needed ? await buildRef(BEFORE) : null;
  if (!before && needed) console.log(`(no before figures: ${BEFORE} could not be built)`);
  if (on('rates')) await beforeAndAfter(before);
  if (on('pickups')) await pickups(before);
  if (on('game')) await inGame(before);
  if (on('layers')) await layers();
  if (on('crowd')) await crowd(before);
  if (on('copies')) await copies(before);
  if (on('slow')) await slow(before);
  if (on('ground')) await ground(before);
  if (on('memory')) await memory(before);
  if (on('switch')) await switches();
  if (on('policy')) await policy();
}
