// The record of one run on screen, shared by the run session (input, effects, modals) and the
// renderer (which reads it and never changes it, but for the walk fields and the hero's dust).
// The screen's operations travel in a second record, `RunUi`, so the HUD, cards, pause menu and end
// screen are plain functions of (run, ui) and can be driven in tests without a frame loop.
import type { EffectLevels } from '../effect-levels';
import type { ParticleSystem } from '../../kit/game/particles';
import type { Child } from '../../kit/dom';
import type { Choice, Enemy, Recorder, Recording, Summary, World } from '../../world';
import type { GhostAsk, GhostStepper } from './ghost-race';
import type { RunReport, RunStory } from '../story/report';
import type { CardRun } from '../story/card';
import type { Monde } from '../../monde';
import type { Keeper } from './resume';
import type { Store } from '../../kit/store';
import type { GameState } from '../state';

/**
 * What the renderer draws the ground and the decor on it with: the view first, then, late in the
 * frame, chunks prepared ahead with the milliseconds left. The world of universes is one; the plain
 * meadow of a run without it is the other.
 */
export type GroundLayer = Pick<Monde, 'peindreSol' | 'preparerSol' | 'solEnChangement' | 'drawDecors'>;

/** What the run needs from the world of universes (the whole `Monde` in play, fakes in tests). */
export type MondeRun = GroundLayer &
  Pick<Monde, 'biomeAt' | 'drawMinimap' | 'ratio' | 'drawGround'> &
  Partial<Pick<Monde, 'grille' | 'debug'>>;

/** A floating damage number; t = 9 marks an idle slot. */
export interface DamageNumber {
  t: number;
  x: number;
  y: number;
  v: number;
  s: string;
}

/** A coloured puff; idle when t ≥ life. */
export interface Puff {
  t: number;
  life: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  c: string;
}

/** One puff of the hero's dust, stamped with the world time it rose. */
export interface Dust {
  x: number;
  y: number;
  t: number;
}

/** The hero's dust puffs: a fixed ring of records, the first `n` live, newest last. */
export interface DustRing {
  list: Dust[];
  n: number;
  /** World time of the latest puff. */
  last: number;
}

export interface Joystick {
  /** Pointer holding the joystick, or null when released. */
  id: number | null;
  ox: number;
  oy: number;
  x: number;
  y: number;
}

const MODAL_KINDS = ['levelup', 'pause', 'end'] as const;
export type ModalKind = (typeof MODAL_KINDS)[number] | null;

const PAUSE_VIEWS = ['menu', 'history', 'home', 'quit'] as const;
export type PauseView = (typeof PAUSE_VIEWS)[number];

/** Last values written to the HUD; −1 / null force the next write. */
export interface HudMemory {
  sec: number;
  kills: number;
  level: number;
  xp: number;
  target: Enemy | null;
  bossPct: number;
  /** Whether the low-health mark shows (and was announced). */
  low: boolean;
}

/** Frame work times and gaps between frame starts (ms), the latest 600 of each in rings. */
export interface Measurement {
  work: Float64Array;
  gap: Float64Array;
  workN: number;
  gapN: number;
  /** Start of the previous frame's update (ms), or −1 before the first. */
  lastStart: number;
  /** Start of the current frame's update (ms). */
  frameStart: number;
}

/**
 * The crediting of a run: its summary, the best time stored before it, whether it beat it, and
 * whether the player gave the run up (an abandoned run never sets a record).
 */
export interface Saved {
  s: Summary;
  prevBest: number;
  record: boolean;
  abandoned: boolean;
  report: RunReport;
  /** The ids of the goals this run met, in the catalogue's order. */
  goals: string[];
  /** The run had been credited already (resumed in another tab too): nothing was added. */
  already?: boolean;
  /** Told when the write under the lock between tabs found the run credited by another page first. */
  onAlready?: () => void;
}

/** The player's settings the drawing of a run honours, read once when the run starts. */
export interface RunView {
  /** Whether the screen may shake (the settings' "Secousses de l’écran"). */
  shake: boolean;
  /** The costume worn. */
  skin: string;
  /** The costume's tint (absent: as bought). */
  tint?: string;
  /** The lantern's light (absent: the golden one). */
  light?: string;
  /** The damage numbers drawn (absent: drawn, as always). */
  numbers?: boolean;
  /** "Aide aux couleurs": the arrows toward threats wear a shape per kind (absent: off). */
  marks?: boolean;
}

/** What the hero's drawing reads of a run: the live run's record, or the mirror of a raced ghost. */
export interface HeroScene {
  world: { time: number; stats: { maxHp: number }; hero: HeroPose };
  dust: DustRing;
  effects: Pick<EffectLevels, 'blink'>;
}

/** The hero's figures the screen shows, of the live world or of a ghost's pose. */
export type HeroPose = Pick<World['hero'], 'x' | 'y' | 'facing' | 'moving' | 'walk' | 'iframes' | 'hp'>;

/** A worker stepping a ghost's world, as the page sees it. */
export interface GhostThread {
  ask(ask: GhostAsk): void;
  /** `answer` hears each answer; `failed` is told once the thread cannot go on. */
  listen(answer: (a: unknown) => void, failed: () => void): void;
  close(): void;
}

/** A recorded run raced beside the live one (`ghost.ts` steps and shows it). */
export interface Ghost {
  readonly recording: Recording;
  /** The recording's length in steps. */
  readonly steps: number;
  /** The step the live run has reached, clamped to the recording: where the ghost is asked to be. */
  target: number;
  /** The step its world stands at, as last heard. */
  at: number;
  /** Whether a pose has been heard yet: nothing of the ghost is drawn before. */
  heard: boolean;
  /** The worker stepping its world, or null once the page steps it itself (`stepper`). */
  thread: GhostThread | null;
  stepper: GhostStepper | null;
  /** Let go with its run: nothing steps it any more. */
  closed: boolean;
  /** The clock the page's own stepping is timed by. */
  readonly now: () => number;
  /** The last "advance" asked of the worker, reused so a frame builds no message. */
  readonly ask: { kind: 'to'; step: number };
  /** Milliseconds the last advance spent stepping, on whichever thread. */
  cost: number;
  /** Its figures as heard: the world's clock and hero, its dust and calm effects. */
  readonly look: HeroScene & { world: { hero: HeroPose & { kills: number; level: number } } };
  /** The HUD's line, once the stage has it, and the second last written there (negative once ended). */
  line: HTMLElement | null;
  shown: number;
}

export interface RunRecord {
  seed: number;
  shake: number;
  /** How strong the decorations are this run (shake, confetti, puffs), fixed at its start. */
  effects: EffectLevels;
  ended: boolean;
  open: ModalKind;
  /** Screen-space particles (max 200). */
  fxScreen: ParticleSystem;
  /** Per sound name, the monotonic time (ms) it was last played through `play`. */
  lastPlayed: Record<string, number>;
  NUMS: DamageNumber[];
  /** Next damage-number slot to take, in turn. */
  numAt: number;
  POOF: Puff[];
  /** Next puff slot to take, in turn. */
  poofAt: number;
  /** The hero's dust, drawn and aged by the renderer. */
  dust: DustRing;
  /** The simulation's world record. */
  world: World;
  /** Every input that reaches the world goes through it, so the run can be watched again. */
  recorder: Recorder;
  /** The world of universes of this run, or null (not configured, switched off or failed). */
  monde: MondeRun | null;
  /** Key of the universe last announced; null until the first region check. */
  region: string | null;
  /** Seconds until the next region check; 0 makes the first frame check. */
  regionT: number;
  /** The minimap surface on the stage, or null. */
  minimap: HTMLCanvasElement | null;
  /** The larger minimap beside the play area, drawn with the other, or null. */
  sideMap: HTMLCanvasElement | null;
  joy: Joystick;
  keys: Set<string>;
  bannerT: number;
  lastHud: HudMemory;
  perf: Measurement;
  /** The crediting result once the run has been credited. */
  saved: Saved | null;
  /** What the run's report is made of, gathered as it goes. */
  story: RunStory;
  /** World steps per frame: 1 in play; the debugging console may raise it to speed time up. */
  steps: number;
  /** This frame's steering, from the joystick or the keys (reused, never reallocated). */
  steer: { x: number; y: number };
  /** The run's own id, which the save notes when it credits the run, so it is credited once. */
  runId: string;
  /** Keeps the run where a killed page finds it; null when nothing is kept. */
  keeper: Keeper | null;
  /** The recorded run raced beside this one; null in a run without a ghost. */
  ghost: Ghost | null;
}

/** The HUD and overlay elements of the stage, written by the HUD refresh and the modals. */
export interface StageEls {
  root: HTMLElement;
  canvas: HTMLCanvasElement;
  pauseBtn: HTMLButtonElement;
  timer: HTMLElement;
  kills: HTMLElement;
  level: HTMLElement;
  xpFill: HTMLElement;
  xpBar: HTMLElement;
  boss: HTMLElement;
  bossName: HTMLElement;
  bossFill: HTMLElement;
  banner: HTMLElement;
  modal: HTMLElement;
  /** The run's polite live region (a replay has none: it says nothing). */
  live?: LiveRegion;
  /** The mark shown while the hero's health is low. */
  lowHealth?: HTMLElement;
}

/** What a screen reader is told during a run, once each time. */
export interface LiveRegion {
  readonly el: HTMLElement;
  say(text: string): void;
}

/** The screen's operations, used by the HUD, the cards, the pause menu and the end screen. */
export interface RunUi {
  els: StageEls;
  /** The application's store: the run is credited into it and the pause menu's switches write it. */
  save: Store<GameState>;
  showModal(kind: Exclude<ModalKind, null>, ...children: Child[]): void;
  closeModal(): void;
  btn(label: Child, classes: string, onClick: () => void, attrs?: Record<string, unknown>): HTMLButtonElement;
  pick(choice: Choice): void;
  pause(view?: PauseView): void;
  renderChoices(choices: Choice[]): void;
  /** Credits the run once and returns the result; later calls return the same result. */
  saveRun(): Saved;
  end(): void;
  quit(to?: string): void;
  /** Gives the run up: the world ends as a fall and the end screen follows. */
  abandon(): void;
  /** Gives the run up, credits it and goes back to the home screen without an end screen. */
  goHome(): void;
  /** Plays a sound unless the same name went through `play` less than `gap` ms before. */
  play(name: string, gap: number): void;
  sfx(name: string): void;
  vibrate(ms: number): void;
  /** Starts a new run (the end screen's "Rejouer"). */
  restart(): void;
  /** Watches the run again over its end screen ("Revoir"), when the host can; `back` runs once
   * the viewer has closed. */
  review?(back: () => void): void;
  /** Draws and shares the run's card ("Partager"), when the host can. */
  share?(run: CardRun): void;
}
