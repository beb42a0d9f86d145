// One run on screen as a session: its record, the screen's operations, the world built on the
// session's hooks, the world of universes handed in once built, the frame loop and the input.
// The loop and the listeners exist only from `start` on, so a pause opened while the world of
// universes is being built freezes a game that has not begun; `dispose` undoes whatever exists.
import type { Child } from '../../kit/dom';
import { typeset } from '../../kit/typography';
import { createGame, type Game } from '../../kit/game/loop';
import type { MetaLevels } from '../../logic';
import type { Store } from '../../kit/store';
import type { GameState } from '../state';
import { type Choice, createRecorder, type Hooks, type Recording, type World } from '../../world';
import type { EffectLevels } from '../effect-levels';
import type { Animations } from '../animations';
import type { SpriteTable } from '../sprites';
import { bindInput, type InputTargets, releaseJoystick } from './bind-input';
import { renderChoices } from './cards';
import { createHooks, createPlay } from './effects';
import { abandonRun, leaveRun, saveRun, showEnd } from './end';
import { frameUpdate } from './frame';
import { addGhostLine, addModeMarks } from './hud';
import { closeGhost, createGhost, showGhost } from './ghost';
import { createGemHint, type GemHintHost, type TurnWindow, watchTurn } from './hints';
import { closeDialog, dialogButton, openDialog } from './modals';
import type { RunMusic } from '../music/player';
import { createPressureWatch, watchPressure } from '../music/pressure';
import { minimapSize } from './monde';
import { pause } from './pause';
import { frameDrawn } from './perf';
import { createRenderer, draw, settling } from './renderer';
import { noteCard, storyHooks } from '../story/report';
import { texts } from '../../lang';
import { createKeeper, newRunId } from './resume';
import type { ResumeSlot } from './resume-slot';
import { createRunRecord } from './run-record';
import { addSideMap, SIDE_MAP_W, type SidePanel } from './side-panel';
import { addChallengeMark, addMinimap } from './stage';
import type { CardRun } from '../story/card';
import type { GhostThread, MondeRun, PauseView, RunRecord, RunUi, RunView, Saved, StageEls } from './types';

/** How long an entry banner stays, in seconds. */
const BANNER_S = 2.6;

interface RunHost {
  sfx(name: string): void;
  vibrate(ms: number): void;
  /** Monotonic time in ms. */
  now(): number;
  /** The unseeded source of what only decorates the screen. */
  random: () => number;
  /** Leaves the run screen for the tab screen `to`. */
  quit(to: string): void;
  /** Starts a new run (the end screen's "Rejouer"). */
  restart(): void;
  /** Watches the run's recording over the run; `back` runs once the viewer has closed. */
  review?(recording: Recording, back: () => void): void;
  /** Draws and shares the run's card. */
  share?(run: CardRun): void;
  /** Where the keys and the page's visibility are listened to. */
  input: Omit<InputTargets, 'canvas'>;
  /** Adds the steering of another device (a gamepad) to what the touch and keys gave. */
  steer?: (out: { x: number; y: number }) => void;
  /** Starts a thread to step a raced ghost on; without one (or when it answers null) the page steps it. */
  ghostThread?: () => GhostThread | null;
}

interface RunSessionOptions {
  seed: number;
  /** The application's store, which the run is credited into. */
  store: Store<GameState>;
  /** The day of the daily challenge the run was started from, else null. */
  daily?: string | null;
  els: StageEls;
  /** The run's simulation, built on the hooks the session hands it. */
  world(hooks: Hooks): World;
  /** The logical size of the drawing surface. */
  size: { width: number; height: number };
  /** Whether the minimap is shown once the world of universes exists. */
  minimap: boolean;
  /** The panel beside the play area, shown where the window has room; none without it. */
  side?: SidePanel | null;
  view: RunView;
  /** How strong the decorations are (blink, confetti, puffs); full when not given. The shake is
   * the view's, which the controller derives from the same levels. */
  effects?: EffectLevels;
  /** The one-time gem hint's memory, kept across runs; no hint without it. */
  gemHint?: GemHintHost;
  /** The window whose shape may ask for the phone to be turned; no such request without it. */
  turn?: TurnWindow;
  /** The run's score, told the night's pressure; no music without it. */
  music?: RunMusic | null;
  /** The sprite table the renderer draws from; null (images and drawings failed) draws nothing. */
  sprites?: SpriteTable | null;
  /** The page's walking figures, kept across runs. */
  anim?: Animations;
  host: RunHost;
  /** The blessings the world was built with, kept with the run's recording. */
  meta?: MetaLevels;
  /** The run's id; a resumed run keeps its own, a new one gets a fresh id. */
  id?: string;
  /** The recording a resumed run goes on in (its world rebuilt to where it ends). */
  recording?: Recording & { steering: { grid: 'polar' } };
  /** A recorded run of the same seed, blessings and options, raced beside this one. */
  ghost?: Recording | null;
  /** Where the run is kept for a killed page, with the pieces an earlier page already wrote. */
  keep?: { slot: ResumeSlot; pieces?: string[]; later?: (task: () => void) => void };
}

export interface RunSession {
  readonly run: RunRecord;
  readonly ui: RunUi;
  readonly view: RunView;
  /** Hands in the world of universes once built, or null (the run plays on the repeated ground). */
  setMonde(monde: MondeRun | null): void;
  /** Starts the frame loop and the input. */
  start(): void;
  update(dt: number): void;
  render(g: CanvasRenderingContext2D): void;
  /** Opens a view of the pause menu. */
  pause(view?: PauseView): void;
  /** Closes whatever modal is open and lets the game run again. */
  resume(): void;
  abandon(): void;
  /** Credits the run as left while standing (a return home) and leaves the run screen. */
  leave(): void;
  /** The run's crediting (done once, on the first call). */
  result(): Saved;
  /** Stops the loop, removes every listener; the stage itself belongs to whoever built it. */
  dispose(): void;
}

/** The frame loop a run (or its replay) is drawn by, over the whole window. */
export function runLoop(
  canvas: HTMLCanvasElement,
  size: { width: number; height: number },
  update: (dt: number) => void,
  render: (g: CanvasRenderingContext2D) => void,
  settling?: () => boolean,
): Game {
  return createGame({
    canvas,
    width: size.width,
    height: size.height,
    fit: 'cover',
    background: '#1f2a44',
    // no more backing pixels than the logical screen has: a phone's cover fit still shows 1.1
    // per logical pixel, and the drawing costs what it costs at 720 × 1280
    maxPixels: size.width * size.height,
    adaptive: true,
    settling,
    update,
    render,
  });
}

export function createRunSession(o: RunSessionOptions): RunSession {
  const { els, host } = o;
  const run = createRunRecord(o.seed, o.daily ?? null);
  if (o.effects) run.effects = o.effects;
  if (o.daily) addChallengeMark(els, texts().story.daily);
  const renderer = o.sprites ? createRenderer(o.sprites, o.view, o.anim) : null;
  let game: Game | null = null;
  let unbind: (() => void) | null = null;
  let unwatchTurn: (() => void) | null = null;
  const gemHint = o.gemHint ? createGemHint(els.modal.parentElement ?? els.root, o.gemHint) : null;
  const music = o.music ?? null;
  const heard = music ? createPressureWatch() : null;

  function showBanner(text: string, color: string): void {
    const b = els.banner;
    b.textContent = typeset(text);
    b.style.color = color;
    b.hidden = false;
    // Restart the entrance animation from its first frame, also over a banner already showing.
    b.classList.remove('is-on');
    void b.offsetWidth;
    b.classList.add('is-on');
    run.bannerT = BANNER_S;
  }

  const play = createPlay(run, host.sfx, host.now);

  const ui: RunUi = {
    els,
    save: o.store,
    showModal(kind, ...children: Child[]) {
      run.open = kind;
      // The music stops with the game under the pause menu and keeps on under the cards; the end
      // screen hears the fall however it came (a fall, given up), and dawn when a Veillée is won.
      if (kind === 'end') music?.over(run.world.state === 'aube');
      else music?.paused(kind === 'pause');
      releaseJoystick(run, els.canvas);
      run.keys.clear();
      game?.pause();
      // A frozen game is the moment a full write costs nothing the player sees.
      run.keeper?.flush();
      els.root.classList.add('is-paused');
      openDialog(els, kind, children);
    },
    closeModal() {
      closeDialog(els);
      els.root.classList.remove('is-paused');
      run.open = null;
      music?.paused(false);
      game?.resume();
    },
    btn: dialogButton,
    pick(choice: Choice) {
      if (run.open !== 'levelup') return;
      const rec = run.recorder;
      rec.choose(choice);
      noteCard(run.story, choice, run.world.time);
      host.sfx('tap');
      if (run.world.pending > 0) renderChoices(run, ui, rec.offer());
      else ui.closeModal();
    },
    pause: (view) => pause(run, ui, view),
    renderChoices: (choices) => renderChoices(run, ui, choices),
    saveRun: () => saveRun(run, o.store),
    end: () => showEnd(run, ui),
    quit: (to = 'jouer') => host.quit(to),
    abandon: () => abandonRun(run, ui),
    goHome: () => leaveRun(run, ui),
    play,
    sfx: host.sfx,
    vibrate: host.vibrate,
    restart: () => host.restart(),
    review: host.review
      ? (back) => {
          if (host.review) host.review(run.recorder.finish(), back);
          else back();
        }
      : undefined,
    share: host.share,
  };

  const effects = createHooks(run, {
    play,
    sfx: host.sfx,
    vibrate: host.vibrate,
    showBanner,
    end: ui.end,
    random: host.random,
  });
  run.world = o.world(storyHooks(run.story, effects, () => run.world.time));
  run.recorder = createRecorder(run.world, o.meta, o.recording);
  const marks = run.world.modes ? addModeMarks(els, run.world.modes.given) : null;
  if (o.ghost) {
    run.ghost = createGhost(o.ghost, { thread: host.ghostThread?.() ?? null, now: host.now });
    run.ghost.line = addGhostLine(els, marks);
    showGhost(run.ghost);
  }
  run.runId = o.id ?? newRunId(host.random);
  if (o.keep) {
    const { recorder } = run;
    run.keeper = createKeeper({
      slot: o.keep.slot,
      id: run.runId,
      seed: o.seed,
      daily: o.daily ?? null,
      world: () => run.world,
      recorder,
      story: () => run.story,
      done: () => run.saved !== null || run.world.state !== 'play',
      pieces: o.keep.pieces,
      later: o.keep.later,
    });
  }
  // The page may be killed any time after it is hidden, with no word said.
  const keepNow = (e: Event) => {
    if (e.type === 'pagehide' || host.input.document.visibilityState === 'hidden') run.keeper?.flush();
  };

  const frameHost = {
    els,
    now: host.now,
    sfx: host.sfx,
    showBanner,
    end: ui.end,
    renderChoices: (choices: Choice[]) => {
      music?.levelUp();
      ui.renderChoices(choices);
    },
    steer: host.steer,
    side: o.side ?? null,
    motion: renderer?.motion,
  };

  const session: RunSession = {
    run,
    ui,
    view: o.view,
    setMonde(monde) {
      run.monde = monde;
      if (!monde) return;
      const key = monde.biomeAt(run.world.hero.x, run.world.hero.y).key;
      // A resumed world already stands in the universe it was in; the region checks go on from there.
      if (!o.recording) {
        run.recorder.setUnivers(key);
      }
      if (o.minimap) {
        const size = minimapSize(monde.ratio);
        run.minimap = addMinimap(els, size.w, size.h);
        if (o.side) {
          const big = minimapSize(monde.ratio, SIDE_MAP_W);
          run.sideMap = addSideMap(o.side, big.w, big.h);
        }
      }
    },
    start() {
      if (game) return;
      game = runLoop(
        els.canvas,
        o.size,
        session.update,
        session.render,
        () => !!renderer && settling(renderer, run.monde),
      );
      if (renderer) renderer.view = game.view;
      unbind = bindInput(
        run,
        { canvas: els.canvas, ...host.input },
        { toWorld: (x, y) => game?.toWorld(x, y) ?? null, pause: () => ui.pause('menu') },
      );
      // Sideways on a touch screen: the run pauses under a request to turn the phone.
      if (o.turn) unwatchTurn = watchTurn(o.turn, els.root, () => ui.pause('menu'));
      host.input.window.addEventListener('pagehide', keepNow);
      host.input.document.addEventListener('visibilitychange', keepNow);
      // A pause opened during the wait keeps the game frozen under it.
      if (run.open !== null) game.pause();
    },
    update(dt) {
      frameUpdate(run, dt, frameHost);
      if (music && heard) watchPressure(heard, run, dt, music);
      gemHint?.check(run.world.time, run.world.hero.gems, dt);
      run.keeper?.tick();
    },
    render(g) {
      if (renderer) draw(g, run, renderer);
      frameDrawn(run.perf, host.now());
    },
    pause: (view = 'menu') => ui.pause(view),
    resume: () => ui.closeModal(),
    abandon: () => ui.abandon(),
    leave: () => ui.goHome(),
    result: () => ui.saveRun(),
    dispose() {
      if (run.ghost) closeGhost(run.ghost);
      game?.destroy();
      game = null;
      unbind?.();
      unbind = null;
      unwatchTurn?.();
      unwatchTurn = null;
      host.input.window.removeEventListener('pagehide', keepNow);
      host.input.document.removeEventListener('visibilitychange', keepNow);
    },
  };
  return session;
}
