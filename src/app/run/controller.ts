// The run screen around one run session: the stage over the frame, the images, the world of
// universes, the debugging console and the way back. A run is current from the first instant of
// `startRun`, before any wait, so a second tap starts nothing; leaving during a wait only takes
// down what exists by then.
import { cardSharer } from '../story/card-share';
import { accessView } from '../access';
import { lookOf } from '../looks';
import { toast } from '../../kit/dom';
import { texts } from '../../lang';
import { sfx } from '../../kit/game/audio';
import { type MetaLevels, readModes, type WeaponId } from '../../logic';
import { createWorld } from '../../world';
import type { AppContext, RunStart } from '../context';
import { effectChoices, effectLevels, systemAsksCalm } from '../effect-levels';
import { pausePad } from '../gamepad';
import { openReplay } from '../replay/screen';
import { runArt, type SpriteTable } from '../sprites';
import { awakeningIcon } from '../awakening-icons';
import { weaponIcon } from '../weapon-icons';
import { cardUses, chosenModes, unlockedAwakenings } from '../modes-choice';
import type { GameState } from '../state';
import { createDebugConsole, type DebugConsole } from './console';
import { buildMonde } from './monde';
import { openGhostWorker } from './ghost';
import { createRunSession, type RunSession } from './session';
import { attachSidePanel, buildSidePanel } from './side-panel';
import { addAccessHud } from './hud';
import { buildStage } from './stage';
import type { MondeRun } from './types';
import { askOtherWorld } from './other-world';
import { createVibrate } from './vibrate';
import { prepareResume, resumeWaits } from './resume-start';
import './run.css';

interface Current {
  app: AppContext;
  session: RunSession | null;
  teardown: (() => void) | null;
}

/** What `?debug` publishes on the page while a run is on screen. */
export interface DebugGlobals {
  __nw?: DebugConsole;
  /** The run's world of universes, or null when it has none. */
  __monde?: MondeRun | null;
}

/** The run on screen (or starting), or null. At most one exists at a time. */
// Kept at module level: the stage lives on the page's one body, so the slot is the page's, like this module.
let current: Current | null = null;

/** True while a run is on screen or starting (the page's update waits for the menus). */
export const isRunning = (): boolean => current !== null;

/** The card uses a run is given: the debug address's when it names some, else the blessings bought. */
function cardUsesOf(
  saved: GameState,
  o: { bannir: number; passer: number },
): { bannir: number; passer: number } {
  const bought = cardUses(saved);
  return { bannir: o.bannir || bought.bannir, passer: o.passer || bought.passer };
}

/** The awakenings a run may offer: the debug address's when it names some, else those unlocked. */
const awakeningsOf = (saved: GameState, o: { eveil: readonly WeaponId[] }): readonly WeaponId[] =>
  o.eveil.length > 0 ? o.eveil : unlockedAwakenings(saved);

/** The seed: the `seed` option in debug mode, otherwise the clock reduced modulo 2^32. */
export function chooseSeed(debug: boolean, seed: number | null, nowMs: number): number {
  if (debug && seed !== null && Number.isFinite(seed)) return seed;
  return ((Math.floor(nowMs) % 2 ** 32) + 2 ** 32) % 2 ** 32;
}

export async function startRun(app: AppContext, start: RunStart = {}): Promise<void> {
  if (current) return;
  // A new run would write over the interrupted one, whose shards are still the player's.
  if (!start.resume && resumeWaits(app.resume)) {
    toast(texts().run.resume.waiting);
    app.nav.returnTo('jouer');
    return;
  }
  const me: Current = { app, session: null, teardown: null };
  current = me;
  sfx('tap');
  const { art, sprites } = await runArt(app.art.page);
  if (current !== me) return;
  await begin(me, sprites, art.monde, start);
}

/**
 * A run on a world chosen from outside the game (a friend's link). With no run on screen it starts
 * at once; over a run still being prepared it takes that run's place, since nothing was played yet;
 * over a finished run (already credited) it follows the link; over a run in play it pauses it and
 * asks first, and leaving credits that run as a return home before the linked one starts.
 */
export async function offerRun(app: AppContext, start: RunStart & { seed: number }): Promise<void> {
  const me = current;
  if (!me) return startRun(app, start);
  let seed: number | null = start.seed;
  const session = me.session;
  if (session && !session.run.ended) {
    session.pause('menu');
    seed = await askOtherWorld(seed);
    if (seed === null) return;
    if (current === me && !session.run.ended) session.leave();
  }
  if (current === me) quit('jouer');
  await startRun(app, { ...start, seed });
}

/** `mondeCfg`: the world-of-universes configuration the image load found, or null for none. */
async function begin(
  me: Current,
  sprites: SpriteTable | null,
  mondeCfg: Record<string, unknown> | null,
  start: RunStart,
): Promise<void> {
  const { app } = me;
  const resumed = start.resume ? prepareResume(app.resume) : null;
  if (resumed && !resumed.ok) {
    current = null;
    toast(resumed.message);
    app.nav.returnTo('jouer');
    return;
  }
  const els = buildStage(() => me.session?.pause('menu'));
  addAccessHud(els);
  const side = buildSidePanel(weaponIcon, awakeningIcon);
  attachSidePanel(els, side);
  document.body.appendChild(els.root);
  const again = resumed?.run ?? null;
  // A race plays the ghost's own night: its seed, blessings and options, whatever the save holds.
  const ghost = again ? null : (start.ghost ?? null);
  const seed = again
    ? again.seed
    : (ghost?.seed ?? start.seed ?? chooseSeed(app.options.debug, app.options.seed, Date.now()));
  const saved = app.state();
  const meta = again ? again.meta : ghost ? ghost.meta : ((saved.meta ?? {}) as MetaLevels);
  // The daily challenge is the same night for everyone: the plain one.
  const daily = again ? again.daily : ghost ? null : (start.daily ?? null);
  const modes = again
    ? again.modes
    : ghost
      ? readModes(ghost.modes ?? {})
      : daily
        ? null
        : readModes({
            ...chosenModes(saved),
            ...cardUsesOf(saved, app.options),
            eveil: awakeningsOf(saved, app.options),
          });
  const effects = effectLevels(effectChoices(saved, systemAsksCalm(window)));
  const shareCard = cardSharer(app);
  const session = createRunSession({
    seed,
    store: app.store,
    daily,
    els,
    meta,
    world: (hooks) => (resumed ? resumed.world(hooks) : createWorld({ seed, meta, hooks, modes })),
    id: again?.id,
    recording: again?.recording,
    ghost,
    keep: app.resume ? { slot: app.resume, pieces: again?.pieces, later: betweenFrames } : undefined,
    size: app.size,
    minimap: app.options.carte,
    side,
    view: { shake: effects.shake, ...lookOf(saved), ...accessView(saved) },
    effects,
    gemHint: {
      shown: () => app.state().gemHint === true,
      remember: () => app.store.set({ gemHint: true }),
    },
    turn: window,
    music: app.music?.run() ?? null,
    sprites,
    anim: app.art.page.anim,
    host: {
      sfx,
      vibrate: createVibrate(
        typeof navigator === 'undefined' ? undefined : navigator,
        () => app.state().vibrate !== false,
      ),
      now: () => performance.now(),
      random: Math.random,
      quit: (to) => quit(to),
      restart: () => {
        startRun(app);
      },
      // The run stays, its end screen as the player left it, hidden under the viewer until it closes.
      review: (recording, back) => {
        els.root.hidden = true;
        void openReplay(app, recording, () => {
          els.root.hidden = false;
          back();
        });
      },
      share: (run) => void shareCard(run),
      input: { window, document },
      steer: app.gamepad?.steer,
      ghostThread: openGhostWorker,
    },
  });
  me.session = session;
  me.teardown = () => {
    app.gamepad?.setRun(null);
    session.dispose();
    els.root.remove();
  };

  if (resumed) {
    const built = await resumed.rebuild(session.run, els.root);
    if (current !== me) return;
    if (!built) {
      quit('jouer');
      toast(resumed.message);
      return;
    }
  }
  // The stage shows its HUD over its own dark background while the world of universes is built.
  const hero = session.run.world.hero;
  const monde = await buildMonde(mondeCfg, seed, hero.x, hero.y);
  if (current !== me) return;
  session.setMonde(monde);
  session.start();
  // A rebuilt run waits under the pause menu for the player to be ready, or ends as given up.
  if (start.resume === 'abandon') session.abandon();
  else if (start.resume) session.pause('menu');
  app.gamepad?.setRun(
    pausePad(
      () => session.run.open,
      () => session.pause('menu'),
      session.resume,
    ),
  );

  if (app.options.debug) {
    const g = globalThis as DebugGlobals;
    g.__nw = createDebugConsole(session);
    g.__monde = monde;
  }
}

/** Runs `task` when the page is idle, within a second at the latest. */
function betweenFrames(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}

/** Leaves the run screen for the tab screen `to`; credits nothing by itself. */
export function quit(to = 'jouer'): void {
  const me = current;
  if (!me) return;
  me.teardown?.();
  current = null;
  me.app.music?.menu();
  if (me.app.options.debug) {
    const g = globalThis as DebugGlobals;
    delete g.__nw;
    delete g.__monde;
  }
  me.app.nav.returnTo(to);
}
