// The run screen around one run: the stage over the frame, one world, the frame loop and its fixed
// update order, input, effects, modal windows that freeze the loop, and the way back. A run is
// current from the first instant of `startRun`, before any wait, so a second tap starts nothing;
// effects only read the world, and the loop is paused (not stepped) while any modal is open.
import { isMuted, sfx } from '../../kit/game/audio';
import { createGame, type Game } from '../../kit/game/loop';
import { type Child, h } from '../../kit/dom';
import { ENEMY_TYPES, type EnemyKind, isElement, isWeaponId, type MetaLevels } from '../../logic';
import { type Choice, createWorld, type SpawnOptions } from '../../world';
import type { AppContext } from '../context';
import { pausePad } from '../gamepad';
import { buildSprites } from '../sprites';
import { loadImages, MONDE_CFG } from '../sprites-load';
import { renderChoices } from './cards';
import { ageEffects, createHooks, createPlay, levelUpBurst } from './effects';
import { saveRun, showEnd } from './end';
import { updateHud } from './hud';
import { inputVector, isSteeringKey } from './input';
import { buildMonde, minimapSize, pointOfUnivers, regionCheck } from './monde';
import { pause } from './pause';
import { frameDrawn, frameStarted, perfReport, resetMeasurement } from './perf';
import { draw } from './renderer';
import { createRunState } from './run-state';
import { addMinimap, buildStage } from './stage';
import type { RunState, RunUi } from './types';
import { createVibrate } from './vibrate';
import './run.css';

import { H, W } from '../../kit/game/screen';

export { H, W };
const BANNER_S = 2.6;

interface Current {
  app: AppContext;
  run: RunState | null;
  game: Game | null;
  teardown: (() => void) | null;
}

/** The run on screen (or starting), or null. At most one exists at a time. */
let current: Current | null = null;

export const isRunning = (): boolean => current !== null;

/** The seed: the `seed` option in debug mode, otherwise the clock reduced modulo 2^32. */
export function chooseSeed(debug: boolean, seed: number | null, nowMs: number): number {
  if (debug && seed !== null && Number.isFinite(seed)) return seed;
  return ((Math.floor(nowMs) % 2 ** 32) + 2 ** 32) % 2 ** 32;
}

export async function startRun(app: AppContext): Promise<void> {
  if (current) return;
  const me: Current = { app, run: null, game: null, teardown: null };
  current = me;
  sfx('tap');
  try {
    await loadImages();
    buildSprites();
  } catch (err) {
    // Drawn replacements stand in for whatever failed to load; the run goes on.
    console.warn('images', err);
  }
  if (current !== me) return;
  await begin(me);
}

async function begin(me: Current): Promise<void> {
  const els = buildStage(() => ui.pause('menu'));
  document.body.appendChild(els.root);
  // Until the loop exists, leaving (from a pause opened while the world of universes is being
  // built) only has the stage to take down.
  me.teardown = () => els.root.remove();

  const vibrate = createVibrate(
    typeof navigator === 'undefined' ? undefined : navigator,
    () => me.app.state().vibrate !== false,
  );
  const random = Math.random;
  const seed = chooseSeed(me.app.options.debug, me.app.options.seed, Date.now());

  const run = createRunState(seed);
  me.run = run;

  const play = createPlay(run, sfx, () => performance.now());

  function showBanner(text: string, color: string): void {
    const b = els.banner;
    b.textContent = text;
    b.style.color = color;
    b.hidden = false;
    // Restart the entrance animation from its first frame, also over a banner already showing.
    b.classList.remove('is-on');
    void b.offsetWidth;
    b.classList.add('is-on');
    run.bannerT = BANNER_S;
  }

  function releaseJoystick(): void {
    const id = run.joy.id;
    run.joy.id = null;
    if (id !== null && els.canvas.hasPointerCapture?.(id)) els.canvas.releasePointerCapture(id);
  }

  const ui: RunUi = {
    els,
    showModal(kind, ...children: Child[]) {
      run.open = kind;
      releaseJoystick();
      run.keys.clear();
      me.game?.pause();
      const card = h(
        'div',
        { className: `run-dialog run-dialog-${kind}`, role: 'dialog', 'aria-modal': 'true' },
        children,
      );
      const heading = card.querySelector('h2');
      if (heading) {
        heading.id = 'run-dialog-title';
        card.setAttribute('aria-labelledby', heading.id);
      }
      els.modal.replaceChildren(card);
      els.modal.hidden = false;
      els.root.classList.add('is-paused');
      const first = card.querySelector<HTMLElement>('button');
      first?.focus({ preventScroll: true });
    },
    closeModal() {
      els.modal.hidden = true;
      els.modal.replaceChildren();
      els.root.classList.remove('is-paused');
      run.open = null;
      me.game?.resume();
    },
    btn(label, classes, onClick, attrs = {}) {
      return h('button', { type: 'button', className: `gbtn ${classes}`.trim(), ...attrs, onClick }, label);
    },
    pick(choice: Choice) {
      if (run.open !== 'levelup') return;
      run.world.applyChoice(choice);
      sfx('tap');
      if (run.world.pending > 0) renderChoices(run, ui, run.world.offerChoices());
      else ui.closeModal();
    },
    pause: (view) => pause(run, ui, view),
    renderChoices: (choices) => renderChoices(run, ui, choices),
    saveRun: () => saveRun(run),
    end: () => showEnd(run, ui),
    quit: (to) => quit(to),
    play,
    sfx,
    vibrate,
    restart: () => {
      startRun(me.app);
    },
  };

  const meta = (me.app.state().meta ?? {}) as MetaLevels;
  run.world = createWorld({
    seed,
    meta,
    hooks: createHooks(run, { play, sfx, vibrate, showBanner, end: ui.end, random }),
  });

  // The stage shows its HUD over its own dark background while the world of universes is built.
  const hero = run.world.hero;
  run.monde = await buildMonde(MONDE_CFG, seed, hero.x, hero.y);
  if (current !== me) return;
  if (run.monde) {
    run.world.univers = run.monde.biomeAt(hero.x, hero.y).key;
    if (me.app.options.carte) {
      const size = minimapSize(run.monde.ratio);
      run.minimap = addMinimap(els, size.w, size.h);
    }
  }

  // Input. Pointer positions are logical pixels through the loop's mapping.
  const canvas = els.canvas;
  const onDown = (e: PointerEvent) => {
    if (run.joy.id !== null || run.open !== null || !me.game) return;
    const p = me.game.toWorld(e.clientX, e.clientY);
    run.joy.id = e.pointerId;
    run.joy.ox = run.joy.x = p.x;
    run.joy.oy = run.joy.y = p.y;
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up event releases the stick.
    }
  };
  const onMove = (e: PointerEvent) => {
    if (e.pointerId !== run.joy.id || !me.game) return;
    const p = me.game.toWorld(e.clientX, e.clientY);
    run.joy.x = p.x;
    run.joy.y = p.y;
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerId === run.joy.id) releaseJoystick();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      if (run.open === null && !e.repeat) ui.pause('menu');
      return;
    }
    if (!isSteeringKey(e.key)) return;
    run.keys.add(e.key);
    // Held through a modal, a key steers once it closes; the arrows still scroll its list meanwhile.
    if (run.open === null) e.preventDefault();
  };
  const onKeyUp = (e: KeyboardEvent) => {
    // Also the lower-case form: a key pressed as "a" may come up as "A" if Shift went down between.
    run.keys.delete(e.key);
    run.keys.delete(e.key.toLowerCase());
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden' && run.open === null && !run.ended) ui.pause('menu');
  };
  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onUp);
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('keyup', onKeyUp);
  document.addEventListener('visibilitychange', onVisibility);

  const vec = { x: 0, y: 0 };
  function update(dt: number): void {
    frameStarted(run.perf, performance.now());
    inputVector(run.joy, run.keys, vec);
    me.app.gamepad?.steer(vec);
    const w = run.world;
    for (let i = 0; i < run.steps; i++) w.step(dt, vec.x, vec.y);
    regionCheck(run, dt, showBanner);
    ageEffects(run, dt);
    run.fxScreen.update(dt);
    if (run.bannerT > 0) {
      run.bannerT -= dt;
      if (run.bannerT <= 0) {
        run.bannerT = 0;
        els.banner.hidden = true;
        els.banner.classList.remove('is-on');
      }
    }
    if (run.shake > 0) run.shake = Math.max(0, run.shake - 40 * dt);
    updateHud(run, els, sfx);
    if (run.ended) {
      ui.end();
      return;
    }
    if (w.pending > 0 && run.open === null && !w.noLevelUp) {
      sfx('success');
      levelUpBurst(run);
      renderChoices(run, ui, w.offerChoices());
    }
  }

  me.game = createGame({
    canvas,
    width: W,
    height: H,
    fit: 'cover',
    background: '#1f2a44',
    update,
    render(ctx) {
      draw(ctx, run);
      frameDrawn(run.perf, performance.now());
    },
  });

  // A pause opened during the wait keeps the game frozen under it.
  if (run.open !== null) me.game.pause();
  me.app.gamepad?.setRun(
    pausePad(
      () => run.open,
      () => ui.pause('menu'),
      ui.closeModal,
    ),
  );

  if (me.app.options.debug) {
    publishConsole(run);
    (globalThis as { __monde?: unknown }).__monde = run.monde;
  }

  me.teardown = () => {
    me.game?.destroy();
    canvas.removeEventListener('pointerdown', onDown);
    canvas.removeEventListener('pointermove', onMove);
    canvas.removeEventListener('pointerup', onUp);
    canvas.removeEventListener('pointercancel', onUp);
    window.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('keyup', onKeyUp);
    document.removeEventListener('visibilitychange', onVisibility);
    me.app.gamepad?.setRun(null);
    els.root.remove();
  };
}

/** Leaves the run screen for the tab screen `to`; credits nothing by itself. */
export function quit(to = 'jouer'): void {
  const me = current;
  if (!me) return;
  me.teardown?.();
  current = null;
  if (me.app.options.debug) {
    const g = globalThis as { __nw?: unknown; __monde?: unknown };
    delete g.__nw;
    delete g.__monde;
  }
  me.app.nav.returnTo(to);
}

const num = (v: unknown, dflt: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : dflt);

/** The debugging console `__nw`, published while the run is on screen in debug mode. */
function publishConsole(run: RunState): void {
  const w = run.world;
  const nw = {
    get world() {
      return run.world;
    },
    get open() {
      return run.open;
    },
    stats: () => ({
      time: w.time,
      state: w.state,
      level: w.hero.level,
      kills: w.hero.kills,
      hp: w.hero.hp,
      enemies: w.enemies.length,
      x: w.hero.x,
      y: w.hero.y,
      weapons: { ...w.weapons },
      passives: { ...w.passives },
      pending: w.pending,
    }),
    giveXp: (n?: number) => w.gainXp(num(n, w.hero.xpNext - w.hero.xp)),
    spawn: (n = 10, type?: EnemyKind, opts: SpawnOptions = {}) => {
      for (let i = 0; i < n; i++) w.spawn(type ?? ENEMY_TYPES[i % 6], { child: i % 2 === 0, ...opts });
    },
    golem: (element?: string) => w.spawn('golem', { element: isElement(element) ? element : null }),
    gardien: (univers?: string, opts: SpawnOptions = {}) => w.spawn('gardien', { univers, ...opts }),
    setWeapons: (o: Record<string, number>) => {
      const next: Record<string, number> = {};
      for (const k of Object.keys(o ?? {})) if (isWeaponId(k)) next[k] = num(o[k], 1);
      w.weapons = next;
      w.timers = {};
    },
    hold: (n: number) => {
      w.hold = Math.max(0, Math.floor(num(n, 0)));
    },
    noLevelUp: (on = true) => {
      w.noLevelUp = on;
    },
    god: (on = true) => {
      w.god = on;
    },
    kill: () => {
      w.god = false;
      w.hero.hp = 0;
      w.finish('dead');
    },
    resetPerf: () => resetMeasurement(run.perf),
    perf: () => perfReport(run.perf, w.enemies.length),
    /** Whether the sound module is muted now. */
    muted: () => isMuted(),
    /**
     * Moves the hero to a game point, or to the heart of a universe of this world by its key, for
     * screenshots; the region is looked up on the next frame. Returns the new position or null.
     */
    teleport: (a: number | string, b?: number) => {
      const m = run.monde;
      const p =
        typeof a === 'string'
          ? m && pointOfUnivers(m, a, w.hero.x, w.hero.y)
          : Number.isFinite(a) && Number.isFinite(b)
            ? { x: a, y: b as number }
            : null;
      if (!p) return null;
      w.hero.x = p.x;
      w.hero.y = p.y;
      run.regionT = 0;
      return { x: p.x, y: p.y };
    },
    /** World steps per frame, to play a long run faster in automated tests. */
    speed: (n = 1) => {
      run.steps = Math.max(1, Math.min(8, Math.floor(num(n, 1))));
    },
  };
  (globalThis as { __nw?: unknown }).__nw = nw;
}
