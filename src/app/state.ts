// The game's persisted record: one store, one document, every change a single `set`, and the one
// reading of a saved document, whatever it came from (storage, another tab, an imported file):
// every member is checked once there, so the screens and the crediting take the state as typed.
// Members this version does not know, and unknown members inside the records, are kept as they
// were: a file from a later version goes back to it whole.
import { isLang, type Lang } from '../kit/lang';
import { type Access, readAccess } from './access';
import { isNum } from '../kit/math';
import { createStore } from '../kit/store';
import { CARD_BLESSING_IDS, type CardBlessingId, cardBlessingLevel, clampMeta, NIGHTS } from '../logic';
import { readDaily } from './story/daily';
import { type JournalEntry, readEntry } from './story/journal';
import { type Lifetime, readLifetime } from './story/lifetime';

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
  /** The ways to play chosen on home for the next runs (absent: the plain night). */
  modes?: { veillee?: boolean; nuit?: number };
  /** The deepest Nuit profonde held out ten minutes (absent: none). */
  nightBest?: number;
  /** Levels bought of the card blessings, "Bannir" and "Passer" (absent: none). */
  cardBlessings?: Partial<Record<CardBlessingId, number>>;
  /** The music's volume in whole percents (absent in older saves: the default). */
  musicVolume?: number;
  /** The sound effects' volume in whole percents (absent in older saves: full, as before). */
  effectsVolume?: number;
  /** The goals the records held before goals existed have been granted (once per save). */
  pastGoals?: boolean;
  /** The browser was asked once to keep the site's storage (after the first credited run). */
  persistAsked?: boolean;
  /** `runs` when the data was last exported (absent: never exported). */
  exportedRuns?: number;
  /** The reminder to export a backup was dismissed for good. */
  backupDismissed?: boolean;
  /** The language chosen in Settings (absent: the system's preferred languages decide). */
  lang?: Lang;
  /** The accessibility choices (absent, or any of them absent: as the game always played). */
  access?: Partial<Access>;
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

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const whole = (v: unknown): number => (isNum(v) && v > 0 ? Math.floor(v) : 0);
const flag = (v: unknown, d: boolean): boolean => (typeof v === 'boolean' ? v : d);
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((k) => typeof k === 'string') : []);

/** The goals met, by id, with a real date each; an id from a later version is kept. */
export function readGoalsMet(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isObj(v)) return out;
  for (const [id, at] of Object.entries(v)) if (isNum(at) && at > 0) out[id] = Math.floor(at);
  return out;
}

function readTints(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isObj(v)) return out;
  for (const [skin, tint] of Object.entries(v)) if (typeof tint === 'string') out[skin] = tint;
  return out;
}

/** A readable entry with its known members checked and its unknown ones kept. */
function readStoredEntry(v: unknown): JournalEntry | null {
  const read = readEntry(v);
  if (!read) return null;
  const out = { ...(v as Obj), ...read };
  if (read.replay === undefined) delete out.replay;
  if (read.goals === undefined) delete out.goals;
  return out as JournalEntry;
}

/** Sets the optional member `k` to `v`, or leaves it out when the stored value was unreadable. */
/** The deepest night level this version knows. */
const DEEPEST = NIGHTS.length - 1;

/** The ways to play chosen on home; what this version does not know is left out. */
function readModeChoice(m: Obj): NonNullable<GameState['modes']> {
  const out: NonNullable<GameState['modes']> = {};
  if (typeof m.veillee === 'boolean') out.veillee = m.veillee;
  if (isNum(m.nuit)) out.nuit = Math.min(DEEPEST, whole(m.nuit));
  return out;
}

/** The card blessings held, each within its levels; none held reads as absent. */
function readCardBlessings(v: Obj): GameState['cardBlessings'] {
  const out: NonNullable<GameState['cardBlessings']> = {};
  for (const id of CARD_BLESSING_IDS) {
    const lv = cardBlessingLevel(v, id);
    if (lv > 0) out[id] = lv;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

function optional<K extends keyof GameState>(s: GameState, k: K, v: GameState[K] | undefined): void {
  if (v === undefined) delete s[k];
  else s[k] = v;
}

/**
 * The document with every member readable: numbers whole and not negative, blessings capped at
 * their maximum levels (so every recording reads back), lists of texts, records checked one by one.
 */
export function readSave(stored: GameState): GameState {
  const o = stored as unknown as Obj;
  const best = isObj(o.best) ? o.best : {};
  const skins = texts(o.skins);
  const s: GameState = {
    ...stored,
    onboarded: flag(o.onboarded, false),
    eclats: whole(o.eclats),
    meta: isObj(o.meta) ? (clampMeta(o.meta) as Record<string, number>) : {},
    best: { ...best, time: whole(best.time), kills: whole(best.kills), level: whole(best.level) },
    runs: whole(o.runs),
    bosses: whole(o.bosses),
    sound: flag(o.sound, true),
    vibrate: flag(o.vibrate, true),
    shake: flag(o.shake, true),
    skin: typeof o.skin === 'string' && o.skin !== '' ? o.skin : 'lanterne',
    skins: skins.length > 0 ? skins : ['lanterne'],
    seen: texts(o.seen),
    journal: Array.isArray(o.journal)
      ? o.journal.map(readStoredEntry).filter((e): e is NonNullable<typeof e> => e !== null)
      : [],
    lifetime: { ...(isObj(o.lifetime) ? o.lifetime : {}), ...readLifetime(o.lifetime) },
    daily: readDaily(o.daily),
  };
  for (const k of ['calm', 'calmDeclined', 'shakeChosen', 'gemHint', 'pastGoals'] as const)
    optional(s, k, typeof o[k] === 'boolean' ? (o[k] as boolean) : undefined);
  optional(s, 'credited', Array.isArray(o.credited) ? texts(o.credited) : undefined);
  optional(s, 'goals', o.goals === undefined ? undefined : readGoalsMet(o.goals));
  optional(s, 'light', typeof o.light === 'string' ? o.light : undefined);
  optional(s, 'title', typeof o.title === 'string' ? o.title : undefined);
  optional(s, 'lang', isLang(o.lang) ? o.lang : undefined);
  optional(s, 'access', isObj(o.access) ? readAccess(o.access) : undefined);
  optional(s, 'tints', o.tints === undefined ? undefined : readTints(o.tints));
  optional(s, 'modes', isObj(o.modes) ? readModeChoice(o.modes) : undefined);
  optional(s, 'nightBest', o.nightBest === undefined ? undefined : Math.min(DEEPEST, whole(o.nightBest)));
  optional(s, 'cardBlessings', isObj(o.cardBlessings) ? readCardBlessings(o.cardBlessings) : undefined);
  for (const k of ['musicVolume', 'effectsVolume'] as const)
    optional(s, k, isNum(o[k]) ? Math.min(100, Math.max(0, Math.round(o[k] as number))) : undefined);
  return s;
}

export const store = createStore({ appId: 'nightwake', schema: 1, defaults: DEFAULTS, repair: readSave });

export function state(): GameState {
  return store.get() as GameState;
}
