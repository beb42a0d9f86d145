// The page's music as the screens and the run see it, before and after its engine is in. The
// engine and its scores are fetched in idle time after the first screen (or by the first run), so
// the start carries none of them; until then this stand-in keeps what was last asked (the score,
// the volumes, a run's pressure) and hands it over on arrival. Nothing can sound before the first
// touch anyway, and that touch is armed at once by the effects' own unlocking.
import { setMuted } from '../../kit/game/audio';
import type { GameState } from '../state';
import type { RunMusicTarget } from './pressure';
import { soundOn } from './volumes';

/** A run's score as the run screen drives it. */
export interface RunMusic extends RunMusicTarget {
  levelUp(): void;
  paused(p: boolean): void;
  /** The run is over: dawn's stinger once for a won Veillée, the fall's otherwise, and the score fades. */
  over(dawn: boolean): void;
}

export interface GameMusic {
  /** The menu theme (from a run's end, or at start). */
  menu(): void;
  /** The run's score; its target is what the run tells it. */
  run(): RunMusic;
  /** The volumes and the "Sons" switch from the state. */
  apply(s: Partial<GameState>): void;
  /** Where the engine comes on demand: fetches it now (once); null when it could not come. */
  load?(): Promise<GameMusic | null>;
}

type Pressure = Parameters<RunMusic['setPressure']>[0];
type Motif = Parameters<RunMusic['setMotif']>[0];

export function lazyMusic(fetch: () => Promise<GameMusic>): Required<GameMusic> {
  let real: GameMusic | null = null;
  let pending: Promise<GameMusic | null> | null = null;
  let settings: Partial<GameState> | null = null;
  // What the engine must take up on arrival: the menu, a run's handover, or nothing.
  let onArrival: ((m: GameMusic) => void) | null = null;

  const load = (): Promise<GameMusic | null> => {
    pending ??= fetch().then(
      (m) => {
        real = m;
        if (settings) m.apply(settings);
        onArrival?.(m);
        onArrival = null;
        return m;
      },
      (err) => {
        // Tried again at the next ask: the music is a nicety, never a reason to stop the game.
        console.warn('music', err);
        pending = null;
        return null;
      },
    );
    return pending;
  };

  /** A run's score while the engine is on its way: its latest pressure and motif are handed over. */
  function waitingRun(): RunMusic {
    let handed: RunMusic | null = null;
    let pressure: Pressure | null = null;
    let motif: Motif | null = null;
    let paused = false;
    let over = false;
    onArrival = (m) => {
      if (over) return;
      handed = m.run();
      if (motif !== null) handed.setMotif(motif);
      if (pressure !== null) handed.setPressure(pressure);
      handed.paused(paused);
    };
    load();
    return {
      setPressure: (p) => (handed ? handed.setPressure(p) : void (pressure = p)),
      setMotif: (k) => (handed ? handed.setMotif(k) : void (motif = k)),
      // A stinger is of its moment: one missed before the engine came is not played late.
      stinger: (name) => handed?.stinger(name),
      levelUp: () => handed?.levelUp(),
      paused: (p) => (handed ? handed.paused(p) : void (paused = p)),
      over(dawn) {
        if (handed) handed.over(dawn);
        over = true;
      },
    };
  }

  return {
    load,
    menu() {
      if (real) return real.menu();
      onArrival = (m) => m.menu();
    },
    run: () => real?.run() ?? waitingRun(),
    apply(s) {
      settings = s;
      if (real) real.apply(s);
      else setMuted(!soundOn(s));
    },
  };
}

/** The "Sons" switch and both volumes, from the state as it is now (start, import, erase, another tab). */
export function applySound(
  app: { state(): Partial<GameState>; music?: GameMusic | null },
  mute: (m: boolean) => void = setMuted,
): void {
  const s = app.state();
  if (app.music) app.music.apply(s);
  else mute(!soundOn(s));
}
