// Hauts faits: goals a player meets over many runs, and the sideways things they unlock.
// Pure data and functions: met goals are evaluated once per credited run, never during play.
// Rewards are cosmetics and new ways to play, never power; their ids are fixed here so the
// screens that draw a light, a tint or a title can name them before the catalogue grows.

/** What a goal gives: a lantern light, a costume tint, a title shown on home, a way to play. */
export type RewardKind = 'lumiere' | 'teinte' | 'titre' | 'mode';

export interface Reward {
  readonly kind: RewardKind;
  readonly id: string;
}

/** The lantern's light colours; `doree` is everyone's from the first run. */
export const LIGHT_IDS = ['doree', 'lune', 'braise', 'jade', 'aurore', 'givre'] as const;
export type LightId = (typeof LIGHT_IDS)[number];

/** Colour variants offered for every costume the player owns; `base` is the costume as bought. */
export const TINT_IDS = ['base', 'nuit', 'aube', 'sylve'] as const;
export type TintId = (typeof TINT_IDS)[number];

/** New ways to play; each is unlocked by a named goal and played as a world option. */
export const MODE_IDS = ['veillee', 'nuit-profonde', 'bannir', 'passer', 'fantome'] as const;
export type ModeId = (typeof MODE_IDS)[number];

/** Goals met, by id, with when they were met (ms since the epoch) as stored in the save. */
export type GoalsMet = Readonly<Record<string, number>>;

/** The rewards the goals met have unlocked, in the catalogue's order. */
export function unlockedRewards(_met: GoalsMet): Reward[] {
  return [];
}
