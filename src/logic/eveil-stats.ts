// The awakened weapons' numbers and the rule that offers them. The offer is a draw of its own made
// after the plain cards, and only when an awakening is open, so the plain draw keeps its numbers
// and a run without one draws exactly as before; one number then says both whether a card shows
// and which of the open awakenings it is.
import type { Rng } from '../kit/game/rng';
import { AWAKENINGS } from './eveil';
import { WEAPON_IDS, type WeaponId } from './ids';
import type { Choice, Owned } from './types';
import { MAX_LEVEL } from './weapons';

export const AWAKENED = {
  lanterne: {
    /** Each orb lays an ember this often (s); an ember lasts `life` s over `r` px. */
    every: 0.1,
    life: 1.6,
    r: 26,
    /** The embers burn what stands on them this often (s), for this share of an orb's damage. */
    burnEvery: 0.3,
    burn: 0.4,
  },
  etincelles: {
    /** Jumps after the spark's own hit, each to the nearest other spirit within `range` px. */
    jumps: 4,
    range: 240,
    /** Each jump deals this share of the one before. */
    falloff: 0.85,
    /** Seconds a jump shows on screen. */
    show: 0.18,
  },
  onde: {
    /** The ring left where the wave was sent: its radius (px) and its life (s). */
    r: 110,
    life: 3.2,
    /** Health a second while the hero stands inside one (rings do not add up). */
    heal: 5,
  },
  lucioles: {
    /** Fireflies a hit splits into, each with this share of the damage, for `life` s. */
    split: 2,
    dmg: 1,
    life: 2.2,
    /** Their headings either side of the parent's (radians). */
    spread: 0.6,
  },
  racines: {
    /** Seconds a struck spirit is held, times (1 − its resistance to being pushed). */
    hold: 2,
  },
  bouclier: {
    /**
     * Spirits beyond the whirlwind's radius, within this many times it, are pulled in at this
     * speed (px/s) on each tick; those it reaches are pushed out by its blow as ever.
     */
    reach: 1.9,
    pull: 240,
    /** Its blow strikes harder by this much: what it drew in must fall, or the pull only crowds him. */
    blow: 1.8,
  },
} as const satisfies Record<WeaponId, Record<string, number>>;

/**
 * The offer: on every window of level-up cards, while at least one awakening is open, one draw
 * `u`; under `chance` an awakening card takes the last place, the open one at `u / chance` of the
 * way through the open list (in `WEAPON_IDS` order).
 */
export const AWAKEN_OFFER = { chance: 0.5 } as const;

/**
 * The awakenings open to this hero: the weapon at its highest level, its partner owned at any
 * level, its awakening unlocked and not taken yet. In `WEAPON_IDS` order.
 */
export function openAwakenings(
  owned: Owned,
  unlocked: readonly WeaponId[],
  awakened: readonly WeaponId[],
): WeaponId[] {
  const weapons = owned.weapons ?? {};
  const passives = owned.passives ?? {};
  return WEAPON_IDS.filter(
    (id) =>
      unlocked.includes(id) &&
      !awakened.includes(id) &&
      (weapons[id] ?? 0) >= MAX_LEVEL &&
      (passives[AWAKENINGS[id].partner] ?? 0) >= 1,
  );
}

/** The plain cards with the awakening draw over them: `plain` itself when nothing is open or drawn. */
export function withAwakening(
  rng: Pick<Rng, 'next'>,
  plain: Choice[],
  open: readonly WeaponId[],
  n = 3,
): Choice[] {
  if (open.length === 0) return plain;
  const u = rng.next();
  if (u >= AWAKEN_OFFER.chance) return plain;
  const id = open[Math.min(open.length - 1, Math.floor((u / AWAKEN_OFFER.chance) * open.length))];
  const card: Choice = { kind: 'eveil', id, level: 0 };
  // The bonus stands for "nothing left to draw": an awakening is something left.
  if (plain.length === 1 && plain[0].kind === 'bonus') return [card];
  return plain.length < n ? [...plain, card] : [...plain.slice(0, n - 1), card];
}
