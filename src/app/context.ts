// What every screen receives from the application: the persisted state, the menu art, navigation,
// the start options and the logical screen size. `boot` builds one and hands it down, so no screen
// imports the entry module back; tests build their own from small fakes.
import type { Store } from '../kit/store';
import type { ResumeSlot } from './run/resume-slot';
import type { ArtReadiness } from './art';
import type { Gamepad } from './gamepad';
import type { StartOptions } from './options';
import type { GameMusic } from './music/player';
import type { GameState } from './state';
import type { Recording } from '../world';

export interface Navigation {
  /** Builds (or rebuilds) the tabbed frame in `root`. */
  start(root: HTMLElement): void;
  /** Hands back to the tab screen `to`: rebuilt when already shown, otherwise navigated to. */
  returnTo(to: string): void;
  /** Rebuilds the tab screen shown from the state as it is now (another tab changed it). */
  refresh?(): void;
}

export interface AppContext {
  store: Store<GameState>;
  state(): GameState;
  art: ArtReadiness;
  nav: Navigation;
  options: StartOptions;
  /** The logical size of the run's screen, in game pixels. */
  size: { width: number; height: number };
  /** Starts a run over the frame; nothing while one is on screen or starting. */
  startRun(start?: RunStart): Promise<void>;
  /** The player's gamepad, where the page has the Gamepad API. */
  gamepad?: Gamepad | null;
  /** Where a run in progress is kept for a killed page; none without it. */
  resume?: ResumeSlot | null;
  /** Whether this page has a run on screen or starting (its kept record is then its own). */
  running?: () => boolean;
  /** The page's music (menu theme, run score); silent without it. */
  music?: GameMusic | null;
}

/** A run on a chosen world: a shared or typed seed, or the day's challenge (`daily` is its day). */
export interface RunStart {
  seed?: number;
  daily?: string;
  /** The interrupted run is rebuilt, then plays on or (`abandon`) is given up as the pause menu does. */
  resume?: 'play' | 'abandon';
  /** A recorded run raced beside the new one, which then plays its seed, blessings and options. */
  ghost?: Recording;
}
