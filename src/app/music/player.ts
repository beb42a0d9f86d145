// The game's music player: the kit's engine on the effects' audio output, the menu theme on the
// screens and the run's score in a run, the settings' volumes and switch, a hidden page. The
// output exists only after the player's first touch (autoplay rules): until then the engine
// has nothing to schedule on and the theme simply starts with that touch.
import { createMusic, type Music, type MusicHost, type MusicOutput } from '../../kit/game/music';
import type { Sound } from '../../kit/game/audio';
import type { GameMusic } from './page-music';
import { MENU_SCORE, RUN_SCORE, STINGERS } from './themes';
import { soundOn, volumeOf } from './volumes';

// The stand-in the page holds until this module is in keeps the interfaces and the switch.
export type { GameMusic, RunMusic } from './page-music';
export { applySound } from './page-music';

/** The music with its engine, for the debugging probe and the tests. */
export interface EngineMusic extends GameMusic {
  readonly engine: Music;
}

interface PlayerHost {
  sound: Pick<Sound, 'output' | 'setVolume' | 'setMuted' | 'isMuted' | 'unlockAudio'>;
  every: NonNullable<MusicHost['every']>;
  /** The page whose visibility silences the music; none in tests. */
  doc?: Pick<Document, 'visibilityState' | 'addEventListener'>;
}

export function createGameMusic(host: PlayerHost): EngineMusic {
  const doc = host.doc;
  let asks = 0;
  const engine = createMusic({
    // The platform's audio context serves the effects and the music alike. A phone suspends it in
    // the background; a shown page asks it back every twentieth look (about a second of ticks).
    output() {
      const o = host.sound.output();
      if (o && o.state !== 'running' && doc?.visibilityState !== 'hidden' && asks++ % 20 === 0) {
        try {
          Promise.resolve(o.resume()).catch(() => {});
        } catch {
          // an output that will not resume stays silent
        }
      }
      return o as unknown as MusicOutput | null;
    },
    every: host.every,
    // "Sons" silences everything: wherever it is switched (settings, pause menu), the music follows.
    muted: () => host.sound.isMuted(),
  });
  if (doc) {
    const seen = () => engine.setHidden(doc.visibilityState === 'hidden');
    seen();
    doc.addEventListener('visibilitychange', seen);
  }
  // The theme waits for the first touch: arming now lets that touch open the output.
  host.sound.unlockAudio();
  return {
    engine,
    menu() {
      engine.setPaused(false);
      engine.play(MENU_SCORE);
    },
    run() {
      engine.setPaused(false);
      engine.play(RUN_SCORE);
      let over = false;
      return {
        setPressure: (p) => engine.setPressure(p),
        setMotif: (key) => engine.setMotif(key),
        stinger: (name) => engine.stinger(STINGERS[name]),
        levelUp: () => engine.stinger(STINGERS.levelUp),
        over(dawn) {
          if (over) return;
          over = true;
          engine.stinger(dawn ? STINGERS.dawn : STINGERS.fall);
          engine.play(null);
        },
        paused: (p) => engine.setPaused(p),
      };
    },
    apply(s) {
      const on = soundOn(s);
      host.sound.setMuted(!on);
      host.sound.setVolume(volumeOf(s, 'effectsVolume') / 100);
      engine.setVolume(volumeOf(s, 'musicVolume') / 100);
    },
  };
}

/** What `?debug` publishes as `__audio`: the gains the music and the effects leave through. */
export interface AudioProbe {
  musicLevel(): number | null;
  effectsLevel(): number | null;
  /** Which score plays: "menu", "run" or null. */
  playing(): string | null;
  /** Whether its notes are being scheduled (not paused, hidden or silenced). */
  sounding(): boolean;
}

export function publishAudio(g: object, sound: Pick<Sound, 'level'>, music: EngineMusic): void {
  const probe: AudioProbe = {
    musicLevel: () => music.engine.level(),
    effectsLevel: () => sound.level(),
    sounding: () => music.engine.sounding(),
    playing() {
      const s = music.engine.playing();
      return s === MENU_SCORE ? 'menu' : s === RUN_SCORE ? 'run' : null;
    },
  };
  (g as { __audio?: AudioProbe }).__audio = probe;
}
