// The hero's side of the rules: base values, the six passive talents, the effective statistics,
// damage rolls and the experience curve. Levels read from outside are clamped, never trusted,
// because a saved or hand-made record must not make a stat run away.
import type { Rng } from '../kit/game/rng';
import type { PassiveId } from './ids';
import { level, round } from './math';
import type { HeroBase, HeroStats, PassiveLevels } from './types';
import { MAX_LEVEL } from './weapons';

/** Base values before the Sanctuary: radius in px, iframes in s after a contact hit. */
export const HERO = { maxHp: 100, speed: 230, magnet: 120, r: 26, iframes: 0.6 } as const;

export interface PassiveDef {
  readonly name: string;
  readonly icon: string;
  readonly color: string;
  readonly desc: string;
  readonly step: number;
}

export const PASSIVES: Readonly<Record<PassiveId, PassiveDef>> = {
  vitesse: { name: 'Vitesse', icon: 'nav', color: '#3aa7ff', desc: '+8 % de vitesse de course.', step: 0.08 },
  pvmax: {
    name: 'PV max',
    icon: 'heart',
    color: '#ff4f5e',
    desc: '+20 PV max (et soigne d’autant).',
    step: 20,
  },
  aimant: {
    name: 'Aimant',
    icon: 'target',
    color: '#ff8a3d',
    desc: '+30 % de rayon de ramassage.',
    step: 0.3,
  },
  recuperation: {
    name: 'Récupération',
    icon: 'drop',
    color: '#3ddc84',
    desc: '+0,35 PV par seconde.',
    step: 0.35,
  },
  puissance: { name: 'Puissance', icon: 'flame', color: '#ffc93c', desc: '+10 % de dégâts.', step: 0.1 },
  cadence: {
    name: 'Cadence',
    icon: 'clock',
    color: '#9b6bff',
    desc: '−7 % de temps de recharge.',
    step: 0.07,
  },
};

export function heroStats(base: HeroBase, passives: PassiveLevels = {}): HeroStats {
  const p = (id: PassiveId): number => level(Object.hasOwn(passives, id) ? passives[id] : 0, MAX_LEVEL);
  const P = PASSIVES;
  return {
    maxHp: base.maxHp + P.pvmax.step * p('pvmax'),
    speed: base.speed * (1 + P.vitesse.step * p('vitesse')),
    magnet: base.magnet * (1 + P.aimant.step * p('aimant')),
    regen: (base.regen ?? 0) + P.recuperation.step * p('recuperation'),
    armor: base.armor ?? 0,
    power: base.power * (1 + P.puissance.step * p('puissance')),
    // 0.93 written whole: 1 − 0.07 is 0.9299999999999999 in floating point, one ulp off every level.
    cadence: 0.93 ** p('cadence'),
  };
}

/** Damage dealt with a ±10 % spread, at least 1; one draw. */
export function rollDamage(base: number, rng: Rng): number {
  rng.draw();
  return Math.max(1, round(base * (0.9 + rng.drawn[0] * 0.2)));
}

/** Damage taken by the hero: every hit costs at least 1. */
export const hurtDamage = (dmg: number, armor = 0): number => Math.max(1, round(dmg * (1 - armor)));

/**
 * Experience from level lv to lv + 1. Levels below 1 count as 1: the curve dips to 0 at level 0,
 * which would let a single gem raise endless levels.
 */
export function xpForLevel(lv: number): number {
  const n = Number.isFinite(lv) && lv > 1 ? lv - 1 : 0;
  return round(4 + 4 * n + 0.35 * n * n);
}
