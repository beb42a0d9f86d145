// Stand-ins for a player in headless runs: bots steer from the time and the world, pickers choose a
// card. They never touch the run's generator (the random picker has its own), so a bot or a picker
// changes a run only through its inputs, exactly as a player would.
import { createRng } from '../kit/game/rng';
import { AWAKENINGS, isWeaponId } from '../logic';
import type { Bot, Picker } from './simulate';
import type { Choice, World } from './types';

export const BOT_NAMES = ['none', 'circle', 'kite'] as const;
export type BotName = (typeof BOT_NAMES)[number];
export const PICKER_NAMES = ['first', 'greedy', 'random'] as const;
export type PickerName = (typeof PICKER_NAMES)[number];

const CIRCLE_TURN = 0.35;
const KITE_FEAR = 300;

/** Walks a wide circle (about 660 px across at the base speed), one lap every 18 s. */
const circle: Bot = (t) => [Math.cos(t * CIRCLE_TURN), Math.sin(t * CIRCLE_TURN)];

/** Flees the spirits within 300 px, weighting the closest most, sidestepping so as not to be cornered; when none is close it fetches the nearest gem, or circles. */
const kite: Bot = (t, w) => {
  const hero = w.hero;
  let fx = 0;
  let fy = 0;
  for (const e of w.enemies) {
    if (e.dead) continue;
    const dx = hero.x - e.x;
    const dy = hero.y - e.y;
    const d2 = dx * dx + dy * dy;
    if (d2 > KITE_FEAR * KITE_FEAR || d2 === 0) continue;
    const k = 1 / d2;
    fx += dx * k;
    fy += dy * k;
  }
  const fl = Math.sqrt(fx * fx + fy * fy);
  if (fl > 0) {
    const ux = fx / fl;
    const uy = fy / fl;
    // A quarter of sidestep keeps the hero from running straight into a wall of spirits.
    return [ux - uy * 0.25, uy + ux * 0.25];
  }
  let best = Infinity;
  let gx = 0;
  let gy = 0;
  for (const p of w.pickups) {
    if (p.kind !== 'gem' || p.pulled) continue;
    const d2 = (p.x - hero.x) ** 2 + (p.y - hero.y) ** 2;
    if (d2 < best) {
      best = d2;
      gx = p.x - hero.x;
      gy = p.y - hero.y;
    }
  }
  if (best < 600 * 600) {
    const gl = Math.sqrt(best) || 1;
    return [gx / gl, gy / gl];
  }
  return circle(t, w);
};

export const BOTS: Record<BotName, Bot | undefined> = { none: undefined, circle, kite };

const PASSIVE_WORTH: Record<string, number> = {
  puissance: 2.6,
  cadence: 2.5,
  pvmax: 2.4,
  recuperation: 2.1,
  vitesse: 1.8,
  aimant: 1.5,
};

/** What a talent adds when it is the partner of an owned weapon whose awakening is unlocked. */
const PARTNER_WORTH = 1.5;

/** Whether the talent would open an awakening this run may offer: its weapon owned and unlocked. */
function partners(id: string, w: World): boolean {
  const unlocked = w.modes?.given.eveil;
  if (!unlocked) return false;
  for (const weapon of unlocked)
    if (isWeaponId(weapon) && AWAKENINGS[weapon].partner === id && w.weapons[weapon] !== undefined)
      return true;
  return false;
}

/**
 * An awakening before anything; upgrades of owned weapons (higher levels first), new weapons while
 * fewer than four are owned, then talents by worth, more for an awakening's partner; the bonus last.
 */
function worth(c: Choice, w: World): number {
  if (c.kind === 'eveil') return 6;
  if (c.kind === 'weapon') {
    const owned = Object.keys(w.weapons).length;
    return c.level > 1 ? 4 + c.level / 10 : owned < 4 ? 3.5 : 2;
  }
  if (c.kind === 'passive') return (PASSIVE_WORTH[c.id] ?? 1) + (partners(c.id, w) ? PARTNER_WORTH : 0);
  return 0;
}

const first: Picker = (choices) => choices[0];

const greedy: Picker = (choices, w) => {
  let best = choices[0];
  let bestWorth = -1;
  for (const c of choices) {
    const v = worth(c, w);
    if (v > bestWorth) {
      bestWorth = v;
      best = c;
    }
  }
  return best;
};

export const PICKERS: Record<Exclude<PickerName, 'random'>, Picker> = { first, greedy };

/** A picker by name; `random` draws from a generator of its own on `seed`. */
export function createPicker(name: PickerName, seed = 1): Picker {
  if (name !== 'random') return PICKERS[name];
  const rng = createRng(seed);
  return (choices) => choices[Math.floor(rng.next() * choices.length)];
}
