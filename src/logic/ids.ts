// Every id family of the rules, declared once; the union types and the "one entry per id" tables
// elsewhere are derived from these lists. Order matters: draws by index walk these lists.

/** Spirit families, in the order used wherever one is drawn by index. */
export const ENEMY_TYPES = ['feu', 'vent', 'eau', 'ombre', 'pierre', 'foret'] as const;
/** The same list under the name used for golems. */
export const ELEMENTS = ENEMY_TYPES;
export type Element = (typeof ENEMY_TYPES)[number];

/** Kinds accepted by `enemyStats`: the six families, the Ancient Tree, golems and guardians. */
export const ENEMY_KINDS = [...ENEMY_TYPES, 'boss', 'golem', 'gardien'] as const;
export type EnemyKind = (typeof ENEMY_KINDS)[number];
/** Kinds that have a row in `ENEMIES`. */
export type EnemyId = Element | 'boss';

export const UNIVERS = [
  'foret',
  'desert',
  'prairie',
  'ruines',
  'neige',
  'marais',
  'volcan',
  'plage',
] as const;
export type Univers = (typeof UNIVERS)[number];

export const WEAPON_IDS = ['lanterne', 'etincelles', 'onde', 'lucioles', 'racines', 'bouclier'] as const;
export type WeaponId = (typeof WEAPON_IDS)[number];

export const PASSIVE_IDS = ['vitesse', 'pvmax', 'aimant', 'recuperation', 'puissance', 'cadence'] as const;
export type PassiveId = (typeof PASSIVE_IDS)[number];

export const META_IDS = [
  'pv',
  'vitesse',
  'puissance',
  'aimant',
  'reroll',
  'regen',
  'gemmes',
  'chance',
  'armure',
  'depart',
  'vie',
] as const;
export type MetaId = (typeof META_IDS)[number];

// A later kind goes last: the replay layout writes a kind as its place in this list.
export const CHOICE_KINDS = ['weapon', 'passive', 'bonus', 'eveil'] as const;
export type ChoiceKind = (typeof CHOICE_KINDS)[number];

/** Membership tests that narrow an outside value (saved data, a card) to an id. */
const has = (list: readonly string[], v: unknown): boolean => typeof v === 'string' && list.includes(v);
export const isElement = (v: unknown): v is Element => has(ENEMY_TYPES, v);
export const isUnivers = (v: unknown): v is Univers => has(UNIVERS, v);
export const isWeaponId = (v: unknown): v is WeaponId => has(WEAPON_IDS, v);
export const isPassiveId = (v: unknown): v is PassiveId => has(PASSIVE_IDS, v);
export const isMetaId = (v: unknown): v is MetaId => has(META_IDS, v);
