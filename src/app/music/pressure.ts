// The run's side of the music: what the night's pressure is, read from what the run already holds.
// A frame costs a few field reads (a guardian or the Tree arriving, the region); the crowd
// and the hero's health are measured four times a second into one record, reused, handed on.
import { maxAlive } from '../../logic';
import type { World } from '../../world';
import { motifKey, type RunPressure, type StingerName } from './themes';

/** Seconds between two measures of the pressure. */
export const PRESSURE_EVERY = 0.25;
/** The hero's health, as a share of its maximum, under which the heart starts to beat … */
const LOW_FROM = 0.4;
/** … and at which it beats at full. */
const LOW_FULL = 0.15;

/** What the run's music is told; the game's music player answers it. */
export interface RunMusicTarget {
  setPressure(p: Readonly<RunPressure>): void;
  setMotif(univers: string | null): void;
  stinger(name: StingerName): void;
}

export interface PressureWatch {
  readonly pressure: RunPressure;
  /** Seconds until the next measure; 0 measures on the first frame. */
  t: number;
  boss: unknown;
  gardien: unknown;
  region: string | null;
}

export function createPressureWatch(): PressureWatch {
  return { pressure: { crowd: 0, danger: 0, low: 0 }, t: 0, boss: null, gardien: null, region: null };
}

type RunView = {
  world: Pick<World, 'boss' | 'gardien' | 'enemies' | 'time' | 'hero' | 'univers'>;
  region: string | null;
};

/** The pressure of the night in `w`, written into `out`. */
export function measurePressure(w: RunView['world'], out: RunPressure): void {
  const cap = maxAlive(w.time);
  out.crowd = cap > 0 ? Math.min(1, w.enemies.length / cap) : 0;
  out.danger = w.boss !== null || w.gardien !== null ? 1 : 0;
  const hp = w.hero.maxHp > 0 ? w.hero.hp / w.hero.maxHp : 1;
  out.low = hp <= 0 ? 0 : Math.min(1, Math.max(0, (LOW_FROM - hp) / (LOW_FROM - LOW_FULL)));
}

/** One frame of the run's music: arrivals and a new region at once, the pressure every quarter second. */
export function watchPressure(watch: PressureWatch, run: RunView, dt: number, music: RunMusicTarget): void {
  const w = run.world;
  if (w.boss !== watch.boss) {
    if (w.boss !== null && watch.boss === null) music.stinger('tree');
    watch.boss = w.boss;
  }
  if (w.gardien !== watch.gardien) {
    if (w.gardien !== null && watch.gardien === null) music.stinger('gardien');
    watch.gardien = w.gardien;
  }
  // The region the banner announced; before the first check, the universe the world stands in.
  const region = run.region ?? w.univers;
  if (region !== watch.region) {
    watch.region = region;
    music.setMotif(motifKey(region));
  }
  watch.t -= dt;
  if (watch.t > 0) return;
  watch.t = PRESSURE_EVERY;
  measurePressure(w, watch.pressure);
  music.setPressure(watch.pressure);
}
