// The game's persisted record: one store, one document, every change a single `set`.
// Screens read through `state()` and never change the record in place.
import { createStore } from '../kit/store';
import { clampMeta } from '../logic';
import type { JournalEntry } from './story/journal';
import type { Lifetime } from './story/lifetime';

export interface Best {
  time: number;
  kills: number;
  level: number;
}

export interface GameState {
  onboarded: boolean;
  eclats: number;
  meta: Record<string, number>;
  best: Best;
  runs: number;
  bosses: number;
  sound: boolean;
  vibrate: boolean;
  shake: boolean;
  /** "Effets réduits" chosen on; absent in older saves, read as off (the system's request still applies). */
  calm?: boolean;
  /** "Effets réduits" turned off over the system's reduced-motion request: full effects despite it. */
  calmDeclined?: boolean;
  /** The player flipped the shake switch once: calmer effects then keep the shake they chose. */
  shakeChosen?: boolean;
  /** The one-time word about the blue gems was given (or the player found them alone). */
  gemHint?: boolean;
  kit: { theme: string; reminders: Record<string, unknown> };
  skin: string;
  skins: string[];
  seen: string[];
  /** The last credited runs with their reports, newest first (at most 50). */
  journal: JournalEntry[];
  lifetime: Lifetime;
  /** The daily challenge's best time (whole seconds) by local day, the last 30 days. */
  daily: Record<string, number>;
  /** The ids of the last runs credited, oldest first: a run resumed twice counts once. */
  credited?: string[];
  /** Hauts faits met, by id, with when (ms since the epoch). */
  goals?: Record<string, number>;
  /** The lantern light chosen among those unlocked (absent: the golden light). */
  light?: string;
  /** The tint chosen for each costume, by costume id (absent: the costume as bought). */
  tints?: Record<string, string>;
  /** The title shown on home, a goal reward id (absent: none). */
  title?: string;
  /** The browser was asked once to keep the site's storage (after the first credited run). */
  persistAsked?: boolean;
  /** `runs` when the data was last exported (absent: never exported). */
  exportedRuns?: number;
  /** The reminder to export a backup was dismissed for good. */
  backupDismissed?: boolean;
}

export const DEFAULTS: GameState = {
  onboarded: false,
  eclats: 0,
  meta: {},
  best: { time: 0, kills: 0, level: 0 },
  runs: 0,
  bosses: 0,
  sound: true,
  vibrate: true,
  shake: true,
  kit: { theme: 'auto', reminders: {} },
  skin: 'lanterne',
  skins: ['lanterne'],
  seen: [],
  journal: [],
  lifetime: { time: 0, felled: {}, gardiens: 0, bestByUnivers: {}, firstWeapon: {} },
  daily: {},
};

/**
 * A save read from anywhere plays by the rules: a blessing past its maximum (an edited or
 * imported file) counts at the maximum, in the shop, in the world and in every recording.
 */
export function repairSave(s: GameState): GameState {
  // A meta that is no record is left for the shop's own fallback to read as nothing.
  if (!s.meta || typeof s.meta !== 'object' || Array.isArray(s.meta)) return s;
  return { ...s, meta: clampMeta(s.meta) as Record<string, number> };
}

export const store = createStore({ appId: 'nightwake', schema: 1, defaults: DEFAULTS, repair: repairSave });

export function state(): GameState {
  return store.get() as GameState;
}
