// The bestiary: base rows of every spirit, element traits, golems, guardians and the time curves
// that make them grow. `enemyStats` applies elite, small and child in a fixed order because the
// radius and xp roundings only match the reference values in that order.
import { ELEMENTS, type Element, type EnemyId, type EnemyKind, UNIVERS, type Univers } from './ids';
import { round } from './math';
import type { EnemyOptions, EnemyStats } from './types';

/** Reference run length for balance and the start of the late curves; not a time limit. */
export const RUN_SECONDS = 600;
/** First waking of the Ancient Tree (9:30). */
export const BOSS_AT = 570;
/** Spawn distance from the hero, beyond the half diagonal of the logical screen (734). */
export const SPAWN_RING = 800;

export interface EnemyDef {
  name: string;
  hp: number;
  speed: number;
  dmg: number;
  r: number;
  xp: number;
  unlock: number;
  kbResist: number;
  splits?: number;
  hides?: boolean;
  heals?: boolean;
}

export const ENEMIES: Readonly<Record<EnemyId, EnemyDef>> = {
  feu: { name: 'Esprit de feu', hp: 8, speed: 128, dmg: 6, r: 22, xp: 1, unlock: 0, kbResist: 0 },
  vent: { name: 'Esprit du vent', hp: 12, speed: 118, dmg: 7, r: 22, xp: 1, unlock: 40, kbResist: 0 },
  eau: {
    name: "Esprit d'eau",
    hp: 30,
    speed: 72,
    dmg: 10,
    r: 28,
    xp: 2,
    unlock: 100,
    kbResist: 0.2,
    splits: 2,
  },
  ombre: {
    name: "Esprit d'ombre",
    hp: 22,
    speed: 92,
    dmg: 10,
    r: 24,
    xp: 2,
    unlock: 160,
    kbResist: 0.1,
    hides: true,
  },
  pierre: { name: 'Esprit de pierre', hp: 80, speed: 56, dmg: 14, r: 32, xp: 4, unlock: 240, kbResist: 0.85 },
  foret: {
    name: 'Esprit de la forêt',
    hp: 55,
    speed: 50,
    dmg: 9,
    r: 30,
    xp: 3,
    unlock: 300,
    kbResist: 0.6,
    heals: true,
  },
  boss: {
    name: "L'Arbre ancien",
    hp: 7000,
    speed: 78,
    dmg: 25,
    r: 84,
    xp: 120,
    unlock: BOSS_AT,
    kbResist: 0.97,
  },
};

export const TRAITS = {
  feu: { radius: 90, per: 0.35, cap: 0.7 },
  vent: { radius: 110, per: 0.2, cap: 0.4 },
  ombre: {
    visible: [2.2, 3.6] as const,
    hidden: [1.5, 2.5] as const,
    alpha: 0.08,
    fade: 0.25,
    hiddenSpeed: 1.15,
  },
  foret: { radius: 140, regen: 0.025 },
} as const;

export const CHILD = { size: 0.7, hp: 0.55, speed: 1.12, dmg: 0.8 } as const;

export const GOLEM = {
  every: [120, 180] as const,
  hp: 1100,
  speed: 70,
  dmg: 18,
  r: 56,
  kbResist: 0.8,
  bossShare: 0.8,
  feu: { aura: 150, tick: 0.6, dmg: 0.3 },
  vent: { every: 3.5, time: 0.45, mul: 3.5 },
  eau: { splits: 2 },
  ombre: { hiddenMul: 1.4 },
  pierre: { armor: 0.4 },
  foret: { radius: 220, regen: 0.05, self: 0.004 },
} as const;

export const GARDIEN = {
  every: [270, 360] as const,
  hp: 2000,
  speed: 52,
  dmg: 18,
  r: 72,
  kbResist: 0.92,
  bossShare: 0.95,
} as const;

/**
 * One pickup a death lays: its kind, its whole offset from the body's centre, and its value: the
 * body's whole experience, a share of it (`part`), or one. Drops are laid in the listed order, which
 * is the order the run's draws come in (a gem laid on a crowded ground draws where it merges).
 */
export interface LootDrop {
  readonly kind: 'gem' | 'heart' | 'magnet';
  readonly dx: number;
  readonly dy: number;
  readonly v: 'xp' | 'part' | 'one';
}
export interface LootTable {
  /** A `part` is the experience divided by this, rounded up. */
  readonly share: number;
  readonly drops: readonly LootDrop[];
}

const drop = (kind: LootDrop['kind'], dx: number, dy: number, v: LootDrop['v']): LootDrop => ({
  kind,
  dx,
  dy,
  v,
});

/** What the Ancient Tree, a guardian, a golem and an elite leave; an ordinary spirit's loot is drawn. */
export const LOOT: Readonly<Record<'boss' | 'gardien' | 'golem' | 'elite', LootTable>> = {
  boss: {
    share: 1,
    drops: [
      drop('magnet', 0, 0, 'one'),
      drop('heart', 40, 0, 'one'),
      drop('heart', -40, 0, 'one'),
      drop('gem', 0, 40, 'xp'),
    ],
  },
  gardien: {
    share: 5,
    drops: [
      drop('gem', 0, 0, 'xp'),
      drop('gem', 44, 0, 'part'),
      drop('gem', 0, 44, 'part'),
      drop('gem', -44, 0, 'part'),
      drop('gem', 0, -44, 'part'),
      drop('heart', 50, -30, 'one'),
      drop('heart', -50, -30, 'one'),
      drop('magnet', 0, -50, 'one'),
    ],
  },
  golem: {
    share: 4,
    drops: [
      drop('gem', 0, 0, 'xp'),
      drop('gem', 34, 20, 'part'),
      drop('gem', -34, 20, 'part'),
      drop('heart', 40, -20, 'one'),
      drop('magnet', -40, -20, 'one'),
    ],
  },
  elite: {
    share: 1,
    drops: [drop('gem', 0, 0, 'xp'), drop('heart', 30, 0, 'one'), drop('magnet', -30, 0, 'one')],
  },
};

const GOLEM_NAMES: Readonly<Record<Element, string>> = {
  feu: 'Golem de feu',
  vent: 'Golem de vent',
  eau: "Golem d'eau",
  ombre: "Golem d'ombre",
  pierre: 'Golem de pierre',
  foret: 'Golem de la forêt',
};

const GARDIEN_NAMES: Readonly<Record<Univers, string>> = {
  foret: 'Le Roi Champignon',
  desert: 'Le Scarabée Pharaon',
  prairie: 'Le Taureau Fleuri',
  ruines: "L'Armure Ancienne",
  neige: 'Le Yéti',
  marais: 'Le Crapaud-Roi',
  volcan: 'Le Dragon de Braise',
  plage: 'La Tortue Corail',
};

export const golemName = (el: unknown): string =>
  (ELEMENTS as readonly unknown[]).includes(el) ? GOLEM_NAMES[el as Element] : 'Golem';

export const gardienName = (u: unknown): string =>
  (UNIVERS as readonly unknown[]).includes(u) ? GARDIEN_NAMES[u as Univers] : 'Le Gardien';

/** Pack bonus of a fire (damage) or wind (speed) spirit; 0 for every other family. */
export function packBonus(type: unknown, neighbors: number): number {
  if ((type !== 'feu' && type !== 'vent') || !(neighbors > 0)) return 0;
  const t = TRAITS[type];
  return Math.min(t.cap, t.per * neighbors);
}

export const adultChance = (t: number): number => 0.1 + 0.8 / (1 + Math.exp(-(t - 300) / 80));

const late = (t: number): number => Math.max(0, t - RUN_SECONDS);
export const hpScale = (t: number): number => 1 + 0.009 * t + 0.00002 * late(t) ** 2;
export const dmgScale = (t: number): number => 1 + t / 400 + late(t) / 300;
export const speedScale = (t: number): number => 1 + t / 1500;
/** The Ancient Tree's hit points at time t; golems and guardians are capped by a share of it. */
export const bossHpAt = (t: number): number => ENEMIES.boss.hp * Math.max(1, t / BOSS_AT) ** 1.6;

export const golemXp = (t: number): number => round(30 + t / 10);
export const gardienXp = (t: number): number => round(80 + t / 5);

/** Damage factor of a spirit record: only the stone golem takes less. */
export const armorFactor = (e: { golem?: unknown; element?: unknown }): number =>
  e.golem && e.element === 'pierre' ? 1 - GOLEM.pierre.armor : 1;

/**
 * Statistics of one spirit. Unknown kinds fall back to the fire spirit; bad times count as 0.
 * Written into `into` when given (the world spawns without allocating), else into a new record.
 */
export function enemyStats(
  type: EnemyKind | string,
  time: number,
  options: EnemyOptions = {},
  into?: EnemyStats,
): EnemyStats {
  const out = into ?? { hp: 0, speed: 0, dmg: 0, r: 0, xp: 0, kbResist: 0 };
  const t = Number.isFinite(time) && time > 0 ? time : 0;
  if (type === 'gardien' || type === 'golem') {
    const g = type === 'gardien' ? GARDIEN : GOLEM;
    out.hp = round(Math.min(g.hp * hpScale(t), g.bossShare * bossHpAt(t)));
    out.speed = g.speed * speedScale(t);
    out.dmg = round(g.dmg * dmgScale(t));
    out.r = g.r;
    out.xp = type === 'gardien' ? gardienXp(t) : golemXp(t);
    out.kbResist = g.kbResist;
    return out;
  }
  const boss = type === 'boss';
  const b = Object.hasOwn(ENEMIES, type) ? ENEMIES[type as EnemyId] : ENEMIES.feu;
  const bossK = Math.max(1, t / BOSS_AT);
  let hp = boss ? b.hp * bossK ** 1.6 : b.hp * hpScale(t);
  let r = b.r;
  let xp = b.xp;
  let dmg = boss ? b.dmg * bossK : b.dmg * dmgScale(t);
  if (options.elite) {
    hp *= 10;
    r *= 1.45;
    xp *= 10;
    dmg *= 1.5;
  }
  if (options.small) {
    hp *= 0.35;
    r *= 0.7;
    xp = 1;
  }
  let speed = boss ? b.speed : b.speed * speedScale(t);
  if (options.child && !boss) {
    hp *= CHILD.hp;
    r *= CHILD.size;
    speed *= CHILD.speed;
    dmg *= CHILD.dmg;
    xp = Math.max(1, round(xp * 0.7));
  }
  out.hp = Math.max(1, round(hp));
  out.speed = speed;
  out.dmg = Math.max(1, round(dmg));
  out.r = round(r);
  out.xp = xp;
  out.kbResist = options.elite ? Math.max(b.kbResist, 0.7) : b.kbResist;
  return out;
}
