// The plain records that the rules hand to the simulation and the screens. A leaf: it imports
// only the id types, so any module may use it without creating a cycle.
import type { ChoiceKind, Element, EnemyKind, MetaId, PassiveId, WeaponId } from './ids';

/** Statistics of one spirit at one time. */
export interface EnemyStats {
  hp: number;
  speed: number;
  dmg: number;
  r: number;
  xp: number;
  kbResist: number;
}

export interface EnemyOptions {
  elite?: boolean;
  small?: boolean;
  child?: boolean;
}

/** One spirit the director wants spawned; the fields present depend on its origin. */
export interface SpawnRequest {
  type: EnemyKind;
  child?: boolean;
  ring?: true;
  elite?: true;
  boss?: true;
  golem?: true;
  element?: Element;
  gardien?: true;
}

export interface DirectorFlags {
  bossAlive?: boolean;
  gardienAlive?: boolean;
}

/** A shadow spirit's cycle, held on the spirit record itself. */
export interface ShadowState {
  hidden?: boolean;
  timer: number;
  dur: number;
}

export type ShadowEvent = 'hide' | 'show' | undefined;

export interface HeroStats {
  maxHp: number;
  speed: number;
  magnet: number;
  regen: number;
  armor: number;
  power: number;
  cadence: number;
}

/** Starting values bought in the Sanctuary. */
export interface BaseStats {
  maxHp: number;
  speed: number;
  power: number;
  magnet: number;
  rerolls: number;
  regen: number;
  xpMul: number;
  luck: number;
  armor: number;
  lantern: number;
  revives: number;
}

/** What `heroStats` reads of the starting values. */
export type HeroBase = Pick<BaseStats, 'maxHp' | 'speed' | 'magnet' | 'power'> &
  Partial<Pick<BaseStats, 'regen' | 'armor'>>;

export type PassiveLevels = Partial<Record<PassiveId, number>>;
export type WeaponLevels = Partial<Record<WeaponId, number>>;

export interface Owned {
  weapons?: WeaponLevels;
  passives?: PassiveLevels;
}

/**
 * A level-up card: `level` is the level after the choice (1 = new), 0 for the bonus and for an
 * awakening, which only a run with awakenings unlocked is ever offered.
 */
export type Choice =
  | { kind: 'weapon'; id: WeaponId; level: number }
  | { kind: 'passive'; id: PassiveId; level: number }
  | { kind: 'bonus'; id: 'soin'; level: 0 }
  | { kind: 'eveil'; id: WeaponId; level: 0 };

/** A card as it may arrive from elsewhere: the texts fall back instead of failing. */
export interface ChoiceLike {
  kind: ChoiceKind | string;
  id: string;
  level: number;
}

export type MetaLevels = Partial<Record<MetaId, number>>;

export interface RunSummary {
  seconds?: number;
  kills?: number;
  gems?: number;
  bosses?: number;
}

export interface MetaPurchase {
  ok: boolean;
  eclats: number;
  meta: MetaLevels;
}

export interface ItemPurchase {
  ok: boolean;
  eclats: number;
  owned: readonly string[];
}
