// The music's and the effects' volumes as the save keeps them: whole percents, absent in saves
// older than them. An absent or damaged value reads as its default, so an older save sounds as it
// always did (effects at full) and a value out of range is held to 0 … 100, never refused.
import type { GameState } from '../state';

export const VOLUME_STEPS = [0, 25, 50, 75, 100] as const;
export const DEFAULT_MUSIC = 75;
export const DEFAULT_EFFECTS = 100;

type VolumeKey = 'musicVolume' | 'effectsVolume';

export function volumeOf(s: Partial<GameState>, key: VolumeKey): number {
  const v = s[key];
  if (typeof v !== 'number' || !Number.isFinite(v))
    return key === 'musicVolume' ? DEFAULT_MUSIC : DEFAULT_EFFECTS;
  return Math.min(100, Math.max(0, Math.round(v)));
}

/** Only an explicit false silences: a missing or damaged `sound` keeps its default, on. */
export const soundOn = (s: Partial<GameState>): boolean => s.sound !== false;
