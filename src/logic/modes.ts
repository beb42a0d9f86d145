// New ways to play as world options: a night that ends at dawn, deeper nights, uses of "Bannir"
// and "Passer" on the cards, and the weapons whose awakening may be offered. A run with no option on plays the plain rules, so every
// reader takes options through `readModes`, which answers null for "nothing on": the plain path
// then never consults these tables at all, and bad values are clamped rather than refused.
import { levelUpChoices } from './choices';
import { PASSIVE_IDS, WEAPON_IDS, type WeaponId } from './ids';
import { MAX_LEVEL } from './weapons';
import type { Choice, Owned } from './types';

/** The night levels: 0 is the plain night, 1 to 5 the deeper ones. */
export const NIGHT_LEVELS = [0, 1, 2, 3, 4, 5] as const;
export type NightLevel = (typeof NIGHT_LEVELS)[number];

/** The options of one run; an absent member is off. */
export interface Modes {
  /** "La Veillée": the run ends at dawn, won. */
  veillee?: boolean;
  /** "Nuit profonde": the night's level, 0 for the plain night. */
  nuit?: NightLevel;
  /** Uses of "Bannir" for the run. */
  bannir?: number;
  /** Uses of "Passer" for the run. */
  passer?: number;
  /** The weapons whose awakening the player has unlocked, in `WEAPON_IDS` order, never empty. */
  eveil?: readonly WeaponId[];
}

/** What a night level multiplies: spirits' hit points, damage, speed, the stream's rate, the shards. */
export interface NightRow {
  hp: number;
  dmg: number;
  speed: number;
  spawn: number;
  shards: number;
}

/** By level; level 0 multiplies nothing and is never read by the world. */
export const NIGHTS: readonly NightRow[] = [
  { hp: 1, dmg: 1, speed: 1, spawn: 1, shards: 1 },
  { hp: 1.3, dmg: 1.2, speed: 1.05, spawn: 1.15, shards: 1.5 },
  { hp: 1.7, dmg: 1.4, speed: 1.1, spawn: 1.3, shards: 1.75 },
  { hp: 2.2, dmg: 1.65, speed: 1.14, spawn: 1.45, shards: 2.25 },
  { hp: 2.8, dmg: 1.9, speed: 1.18, spawn: 1.6, shards: 2.9 },
  { hp: 4.2, dmg: 2.6, speed: 1.27, spawn: 2.1, shards: 4.2 },
];

/** "Nuit profonde I" … "Nuit profonde V"; the plain night has no name of its own. */
const ROMAN = ['', 'I', 'II', 'III', 'IV', 'V'] as const;
export const nightName = (level: number): string =>
  level >= 1 && level <= 5 ? `Nuit profonde ${ROMAN[level]}` : '';
/** The HUD's small mark: the numeral alone. */
export const nightMark = (level: number): string => ROMAN[level] ?? '';

/** La Veillée ends at this time of the run (s), and pays this on top of the run's shards. */
export const DAWN_AT = 900;
export const DAWN_SHARDS = 250;
/** The clock sums 1/60 s steps, which lands a hair either side of 15:00. */
const DAWN_SLACK = 1e-6;
export const isDawn = (time: number): boolean => time >= DAWN_AT - DAWN_SLACK;

/** The most uses of "Bannir" or "Passer" a run takes; more is clamped. */
export const CARD_USES_MAX = 9;

/** Survival at a night level that opens the next one. */
export const NIGHT_CLIMB_SECONDS = 600;

const whole = (v: unknown, max: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.min(max, Math.max(0, Math.floor(v))) : 0;

/**
 * The options a run plays, from anything: members kept only when on, numbers clamped to their
 * range, anything else read as off. Null when nothing is on, which is the plain run.
 */
export function readModes(v: unknown): Modes | null {
  if (!v || typeof v !== 'object') return null;
  // Own members only: a record's prototype is nobody's option.
  const o: Record<string, unknown> = {};
  for (const k of ['veillee', 'nuit', 'bannir', 'passer', 'eveil'])
    if (Object.hasOwn(v, k)) o[k] = (v as Record<string, unknown>)[k];
  const out: Modes = {};
  if (o.veillee === true) out.veillee = true;
  const nuit = whole(o.nuit, 5) as NightLevel;
  if (nuit > 0) out.nuit = nuit;
  const bannir = whole(o.bannir, CARD_USES_MAX);
  if (bannir > 0) out.bannir = bannir;
  const passer = whole(o.passer, CARD_USES_MAX);
  if (passer > 0) out.passer = passer;
  const eveil = weaponList(o.eveil);
  if (eveil.length > 0) out.eveil = eveil;
  return Object.keys(out).length > 0 ? out : null;
}

/** The known weapons a list names, once each, in `WEAPON_IDS` order; anything else names none. */
function weaponList(v: unknown): WeaponId[] {
  if (!Array.isArray(v)) return [];
  return WEAPON_IDS.filter((id) => v.includes(id));
}

const sameList = (a: readonly string[] | undefined, b: readonly string[] | undefined): boolean =>
  (a ?? []).join() === (b ?? []).join();

export const sameModes = (a: Modes | null | undefined, b: Modes | null | undefined): boolean => {
  const x = readModes(a);
  const y = readModes(b);
  if (x === null || y === null) return x === y;
  return (
    x.veillee === y.veillee &&
    x.nuit === y.nuit &&
    x.bannir === y.bannir &&
    x.passer === y.passer &&
    sameList(x.eveil, y.eveil)
  );
};

/** The run's shards under its options: the night's bonus on what it earned, and dawn's on top. */
export function modeShards(shards: number, modes: Modes, dawn: boolean): number {
  const night = NIGHTS[modes.nuit ?? 0];
  return Math.floor(shards * night.shards) + (dawn && modes.veillee ? DAWN_SHARDS : 0);
}

/** A banned card's key: its kind and id. */
export const bannedKey = (kind: string, id: string): string => `${kind}:${id}`;

/**
 * The level-up cards over the pool left once the banned items are out: a banned item counts as
 * complete, so the drawing, its weights and its order of draws are those of `levelUpChoices`.
 */
export function choicesWithout(
  rng: Parameters<typeof levelUpChoices>[0],
  owned: Owned,
  banned: readonly string[],
  n = 3,
): Choice[] {
  if (banned.length === 0) return levelUpChoices(rng, owned, n);
  const weapons = { ...owned.weapons };
  const passives = { ...owned.passives };
  for (const id of WEAPON_IDS) if (banned.includes(bannedKey('weapon', id))) weapons[id] = MAX_LEVEL;
  for (const id of PASSIVE_IDS) if (banned.includes(bannedKey('passive', id))) passives[id] = MAX_LEVEL;
  return levelUpChoices(rng, { weapons, passives }, n);
}

/**
 * The deepest night a player who has unlocked the deep nights may choose: one past the deepest
 * where they held out the climbing time (`nightBest`).
 */
export const nightOpen = (nightBest: number): number => Math.min(5, whole(nightBest, 5) + 1);

/** The deepest night held out after a run of `seconds` at level `nuit`. */
export const nightAfter = (nightBest: number, nuit: number, seconds: number): number =>
  seconds >= NIGHT_CLIMB_SECONDS ? Math.max(whole(nightBest, 5), whole(nuit, 5)) : whole(nightBest, 5);

/** The Sanctuary's blessings over the cards; each level is one more use per run, never power. */
export const CARD_BLESSING_IDS = ['bannir', 'passer'] as const;
export type CardBlessingId = (typeof CARD_BLESSING_IDS)[number];

export interface CardBlessing {
  readonly name: string;
  readonly desc: string;
  readonly icon: string;
  /** The price of each level in shards: level n + 1 costs `prices[n]`, and gives n + 1 uses. */
  readonly prices: readonly number[];
}

export const CARD_BLESSINGS: Readonly<Record<CardBlessingId, CardBlessing>> = {
  bannir: {
    name: 'Bannir',
    desc: '+1 carte bannie par partie : elle ne revient plus',
    icon: 'close',
    prices: [300, 700, 1400],
  },
  passer: {
    name: 'Passer',
    desc: '+1 passage par partie : saute les cartes d’un niveau',
    icon: 'chevron',
    prices: [250, 600, 1200],
  },
};

/** The level held of a card blessing, from anything stored: whole, within its levels. */
export const cardBlessingLevel = (held: unknown, id: CardBlessingId): number =>
  held && typeof held === 'object' && Object.hasOwn(held, id)
    ? whole((held as Record<string, unknown>)[id], CARD_BLESSINGS[id].prices.length)
    : 0;

/** The price of the next level, undefined at the last. */
export const cardBlessingCost = (id: CardBlessingId, level: number): number | undefined =>
  CARD_BLESSINGS[id].prices[level];

export interface CardBlessingPurchase {
  ok: boolean;
  eclats: number;
  held: Partial<Record<CardBlessingId, number>>;
}

/** One more level of `id` when the balance pays it; otherwise nothing changes. */
export function buyCardBlessing(
  eclats: number,
  held: Partial<Record<CardBlessingId, number>>,
  id: CardBlessingId,
): CardBlessingPurchase {
  const lv = cardBlessingLevel(held, id);
  const cost = cardBlessingCost(id, lv);
  if (cost === undefined || !(Number.isFinite(eclats) && eclats >= cost)) return { ok: false, eclats, held };
  return { ok: true, eclats: eclats - cost, held: { ...held, [id]: lv + 1 } };
}
