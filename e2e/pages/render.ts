// Test page for the run renderer: real sprites, a real seeded world full of spirits, golems, a
// guardian, pickups and every weapon, drawn with `draw` into a canvas covering the viewport the way
// the frame loop does, with the loop's cap on backing pixels. Published on window.__render;
// `?drawn` skips the shipped images, `?full` keeps the device's whole pixel ratio, `?eveil` awakens
// every weapon.
import '@fontsource/nunito/latin-900.css';
import { loadImage } from '../../src/kit/game/assets';
import { backingRatio } from '../../src/kit/game/resolution';
import { H, W } from '../../src/kit/game/screen';
import { AWAKENINGS, ENEMY_TYPES, UNIVERS, WEAPON_IDS, type WeaponId } from '../../src/logic';
import { createRenderer, draw, LAYER, type Renderer, type View } from '../../src/app/run/renderer';
import { ageEffects, createHooks, type EffectHost } from '../../src/app/run/effects';
import { createRunRecord } from '../../src/app/run/run-record';
import type { RunRecord } from '../../src/app/run/types';
import { buildSprites, createPageArt } from '../../src/app/sprites';
import { loadImages } from '../../src/app/sprites-load';
import { state, store } from '../../src/app/state';
import { createWorld, type Enemy, type EnemyKind, type SpawnOptions, type World } from '../../src/world';

const query = new URLSearchParams(location.search);
const drawnOnly = query.has('drawn');
const awakened = query.has('eveil');
/** The run controller's budget: no more backing pixels than the logical screen has. */
let maxPixels = query.has('full') ? Number.POSITIVE_INFINITY : W * H;
let renderer: Renderer;
const view: View = { k: 1, ox: 0, oy: 0 };

const canvas = document.createElement('canvas');
canvas.style.cssText = 'position:fixed;left:0;top:0;width:100vw;height:100vh;display:block';
document.body.append(canvas);
const ctx = canvas.getContext('2d', { alpha: false })!;

// The frame loop's fit: cover the window, centred, at the device pixel ratio.
let scale = 1;
let offX = 0;
let offY = 0;
function fitCanvas(budget = maxPixels): void {
  maxPixels = budget;
  const ratio = backingRatio(innerWidth, innerHeight, window.devicePixelRatio, maxPixels);
  canvas.width = Math.round(innerWidth * ratio);
  canvas.height = Math.round(innerHeight * ratio);
  scale = Math.max(canvas.width / W, canvas.height / H);
  offX = (canvas.width - W * scale) / 2;
  offY = (canvas.height - H * scale) / 2;
  view.k = scale;
  view.ox = offX;
  view.oy = offY;
}

// The controller's own pools and hook table, with silent sounds, vibration and banners.
function makeRun(): RunRecord {
  return createRunRecord(1);
}

const quiet: EffectHost = {
  play: () => {},
  sfx: () => {},
  vibrate: () => {},
  showBanner: () => {},
  end: () => {},
  random: Math.random,
};
let run: RunRecord;

function age(dt: number): void {
  ageEffects(run, dt);
  run.fxScreen.update(dt);
  run.shake = Math.max(0, run.shake - 40 * dt);
}

interface SceneOptions {
  seed?: number;
  /** Spirits kept alive by the world's hold (0 = none). */
  hold?: number;
  /** Weapon level for every weapon, 0 for none. */
  weapons?: number;
  /** Fill the screen with every family, golems, the Tree, a guardian and pickups. */
  cast?: boolean;
  steps?: number;
}

function spawn(w: World, type: EnemyKind, x: number, y: number, o: SpawnOptions = {}): Enemy | null {
  return w.spawn(type, { ...o, x: w.hero.x + x, y: w.hero.y + y });
}

function scene(o: SceneOptions = {}): { spirits: number; pickups: number } {
  run = makeRun();
  // `?eveil`: a run with every awakening unlocked, each weapon awakened below
  const modes = awakened ? { eveil: [...WEAPON_IDS] } : undefined;
  const world = createWorld({ seed: o.seed ?? 1, modes, hooks: createHooks(run, quiet) });
  run.world = world;
  world.god = true;
  world.noLevelUp = true;
  const lv = o.weapons ?? 5;
  world.weapons = {};
  if (lv > 0) for (const id of WEAPON_IDS) world.weapons[id as WeaponId] = lv;
  world.timers = {};
  if (awakened && lv >= 5) {
    for (const id of WEAPON_IDS) world.passives[AWAKENINGS[id].partner] = 1;
    for (const id of WEAPON_IDS) world.applyChoice({ kind: 'eveil', id, level: 0 });
  }
  world.hold = o.hold ?? 0;
  if (o.cast !== false) {
    ENEMY_TYPES.forEach((type, i) => {
      const x = -300 + i * 120;
      spawn(world, type, x, -520);
      spawn(world, type, x, -420, { child: true });
      spawn(world, type, x, 430, { elite: true });
      spawn(world, type, x, 540);
    });
    ENEMY_TYPES.forEach((el, i) => {
      spawn(world, 'golem', -300 + i * 120, i % 2 ? -250 : 260, { element: el });
    });
    spawn(world, 'gardien', 250, -120, { univers: UNIVERS[6] });
    spawn(world, 'boss', -230, 100);
    for (const [v, x] of [
      [1, -120],
      [2, -60],
      [4, 60],
      [16, 120],
    ])
      world.drop('gem', world.hero.x + x, world.hero.y + 190, v);
    world.drop('heart', world.hero.x - 180, world.hero.y + 190);
    world.drop('magnet', world.hero.x + 180, world.hero.y + 190);
  }
  stepWorld(o.steps ?? 20, 1 / 60, 0.6, -0.3);
  return { spirits: world.enemies.length, pickups: world.pickups.length };
}

function stepWorld(n: number, dt = 1 / 60, ix = 0, iy = 0): void {
  for (let i = 0; i < n; i++) {
    run.world.step(dt, ix, iy);
    age(dt);
  }
}

function frame(): number {
  const t0 = performance.now();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = '#1f2a44';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(scale, 0, 0, scale, offX, offY);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, W, H);
  ctx.clip();
  draw(ctx, run, renderer);
  ctx.restore();
  return performance.now() - t0;
}

/** The drawing path: copies prepared at device size (the game's), or surfaces scaled per draw. */
function plain(on: boolean): void {
  renderer.view = on ? null : view;
}

/** Names every cached sprite surface, so a spy on drawImage can tell which variant was drawn. */
function surfaceNames(): Map<CanvasImageSource, string> {
  const names = new Map<CanvasImageSource, string>();
  for (const [key, v] of Object.entries(renderer.sprites)) {
    const s = v as {
      n?: HTMLCanvasElement;
      f?: HTMLCanvasElement;
      w?: HTMLCanvasElement;
      c?: HTMLCanvasElement;
    };
    if (s && s.n instanceof HTMLCanvasElement) {
      names.set(s.n, `${key}.n`);
      if (s.f) names.set(s.f, `${key}.f`);
      if (s.w) names.set(s.w, `${key}.w`);
    } else if (s && s.c instanceof HTMLCanvasElement) names.set(s.c, key);
  }
  return names;
}

/** Draws one frame recording every named surface copied, with its logical size (scaled path). */
function drawnFrame(): { name: string; w: number; h: number }[] {
  const was = renderer.view;
  renderer.view = null;
  const names = surfaceNames();
  const seen: { name: string; w: number; h: number }[] = [];
  const real = ctx.drawImage;
  ctx.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    const name = names.get(args[0] as CanvasImageSource);
    if (name) seen.push({ name, w: Number(args[3]), h: Number(args[4]) });
    return (real as (...a: unknown[]) => void).apply(this, args);
  } as typeof ctx.drawImage;
  try {
    frame();
  } finally {
    ctx.drawImage = real;
    renderer.view = was;
  }
  return seen;
}

/** A pixel of the canvas at a logical point of the screen. */
function pixel(x: number, y: number): [number, number, number] {
  const d = ctx.getImageData(Math.floor(offX + x * scale), Math.floor(offY + y * scale), 1, 1).data;
  return [d[0], d[1], d[2]];
}

function summary(a: number[]) {
  const s = [...a].sort((x, y) => x - y);
  return {
    mean: a.reduce((p, q) => p + q, 0) / Math.max(1, a.length),
    p95: s[Math.min(s.length - 1, Math.floor(0.95 * s.length))] ?? 0,
  };
}

/**
 * Mean and 95th percentile over `frames` display frames, each one world step (when `step` is on)
 * and one draw inside a frame callback, as the game loop does; rasterising happens between them.
 */
function bench(frames: number, step: boolean) {
  const draws: number[] = [];
  const totals: number[] = [];
  const gaps: number[] = [];
  let last = -1;
  let i = 0;
  return new Promise((done) => {
    const tick = (now: number) => {
      if (last >= 0) gaps.push(now - last);
      last = now;
      const t0 = performance.now();
      if (step) stepWorld(1, 1 / 60, Math.cos(i / 40), Math.sin(i / 55));
      draws.push(frame());
      totals.push(performance.now() - t0);
      if (++i < frames) requestAnimationFrame(tick);
      else
        done({
          draw: summary(draws),
          total: summary(totals),
          gap: summary(gaps),
          spirits: run.world.enemies.length,
          visible: renderer.spirits.visible,
          pickups: run.world.pickups.length,
        });
    };
    requestAnimationFrame(tick);
  }) as Promise<{
    draw: { mean: number; p95: number };
    total: { mean: number; p95: number };
    gap: { mean: number; p95: number };
    spirits: number;
    visible: number;
    pickups: number;
  }>;
}

/** No spirit, weapon or pickup, no step taken, the hero far from the origin and no shake. */
function empty(): void {
  scene({ cast: false, weapons: 0, steps: 0 });
  run.world.hero.x = 5000;
  run.world.hero.y = -3000;
  run.shake = 0;
}

const probe = {
  ready: false,
  scene,
  empty,
  step: stepWorld,
  frame,
  drawnFrame,
  pixel,
  bench,
  fit: fitCanvas,
  plain,
  /** Leaves out the layers named (keys of LAYER); none restores the whole frame. */
  hide: (names: string[] = []) => {
    renderer.hide = 0;
    for (const n of names) renderer.hide |= (LAYER as Record<string, number>)[n] ?? 0;
  },
  /** The canvas as its backing store holds it. */
  size: () => ({ w: canvas.width, h: canvas.height, k: view.k }),
  get run() {
    return run;
  },
  get renderer() {
    return renderer;
  },
  get world() {
    return run.world;
  },
  visible: () => renderer.spirits.visible,
  setShakeSetting: (on: boolean) => {
    store.set({ shake: on });
    renderer.settings.shake = on;
  },
  heap: () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
};
export type RenderProbe = typeof probe;
(window as unknown as { __render: RenderProbe }).__render = probe;

(async () => {
  // The page sits two folders below the build's root, where the game's assets are served.
  await loadImages(
    drawnOnly
      ? { fetch: async () => ({ ok: false, text: async () => '' }) }
      : { fetch: (url) => fetch(`../../${url}`), loadImage: (url) => loadImage(`../../${url}`) },
  );
  const art = createPageArt();
  renderer = createRenderer(
    buildSprites(art),
    { shake: state().shake !== false, skin: state().skin },
    art.anim,
  );
  await document.fonts.load('900 24px Nunito');
  fitCanvas();
  renderer.view = view;
  addEventListener('resize', () => fitCanvas());
  scene();
  frame();
  probe.ready = true;
})();
