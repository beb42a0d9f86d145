// The Library's tables (tabs, element colours, its list of universes, the bestiary's keys) and the
// builders of the sentences that quote the rules, their words read from the catalogue. Times and
// counts are read from the rules' constants, never retyped, so a balance change shows up here
// without anyone editing a sentence.
import { texts } from '../lang';
import {
  BOSS_AT,
  BOSS_EVERY,
  ELEMENTS,
  type Element,
  ENEMIES,
  ENEMY_TYPES,
  MAX_LEVEL,
  UNIVERS,
  type Univers,
} from '../logic';

export const LIB_TAB_IDS = [
  'monstres',
  'pouvoirs',
  'lieux',
  'decors',
  'personnages',
  'journal',
  'records',
  'hauts-faits',
] as const;
export type LibTab = (typeof LIB_TAB_IDS)[number];

/** The tabs with their labels in the current language. */
export const libTabs = (): { value: LibTab; label: string }[] =>
  LIB_TAB_IDS.map((value) => ({ value, label: texts().library.tabs[value] }));

/** The tab named by a route parameter; anything else opens the bestiary. */
export function libTab(param: unknown): LibTab {
  return LIB_TAB_IDS.find((t) => t === param) ?? 'monstres';
}

export const ELEMENT_COLORS: Record<Element, string> = {
  feu: '#ff8a3d',
  vent: '#bff3ff',
  eau: '#7cc8ff',
  ombre: '#c08bff',
  pierre: '#d8c3a5',
  foret: '#7dff8a',
};

export interface LibUnivers {
  id: Univers;
  name: string;
  /** Counts as in the game when the world of universes is off: the plain run's ground. */
  ready: boolean;
  text: string;
  gradient: readonly [string, string];
}

/** The Library's order of universes, which is not the rules' order, with their colours. */
const LIB_ORDER: readonly Omit<LibUnivers, 'name' | 'text'>[] = [
  { id: 'foret', ready: true, gradient: ['#2f5d3a', '#6b8f4e'] },
  { id: 'prairie', ready: false, gradient: ['#6fae4f', '#c9e27a'] },
  { id: 'desert', ready: false, gradient: ['#d9a85b', '#f3d79a'] },
  { id: 'ruines', ready: false, gradient: ['#7d7a70', '#a8b58a'] },
  { id: 'neige', ready: false, gradient: ['#cfe3f5', '#ffffff'] },
  { id: 'marais', ready: false, gradient: ['#3f4f3a', '#6f7f4a'] },
  { id: 'volcan', ready: false, gradient: ['#2a1f24', '#c4432a'] },
  { id: 'plage', ready: false, gradient: ['#f0dca8', '#7cc8e0'] },
];

/** The universes in the Library's order, named and described in the current language. */
export const libUnivers = (): LibUnivers[] =>
  LIB_ORDER.map((u) => ({ ...u, ...texts().library.univers[u.id] }));

const DECORS_PER_UNIVERS = 25;

/** The universe's name in the current language, or its id for a universe the Library lacks. */
export function universName(id: string): string {
  return (UNIVERS as readonly string[]).includes(id) ? texts().library.univers[id as Univers].name : id;
}

/** Every key the bestiary counts: families, golems, guardians (rules' order), then the Tree. */
export const BESTIARY_KEYS: readonly string[] = [
  ...ENEMY_TYPES,
  ...ELEMENTS.map((e) => `golem-${e}`),
  ...UNIVERS.map((u) => `boss-${u}`),
  'boss',
];

/**
 * Whether the bestiary shows a key in clear. A list that is empty (a player without a credited run,
 * or a save from before the list existed) or unreadable shows everything: nothing was ever recorded.
 */
export function metTest(seen: unknown): (key: string) => boolean {
  const keys = Array.isArray(seen) ? seen.filter((k): k is string => typeof k === 'string') : [];
  if (keys.length === 0) return () => true;
  const set = new Set(keys);
  return (key) => set.has(key);
}

export const bestiaryIntro = (met: number, total: number): string =>
  texts().library.bestiaryIntro(met, total);

/** When a family first comes: "dès le début" at 0, else "dès " and the rules' clock. */
export const appearText = (unlock: number): string => texts().library.appear(unlock);

export function familyLine(family: Element): string {
  return `${appearText(ENEMIES[family].unlock)} · ${texts().library.childAndAdult}`;
}

/** The Tree's sentence from its first waking and its interval (whole minutes). */
export function treeText(firstAt = BOSS_AT, every = BOSS_EVERY): string {
  return texts().library.tree(firstAt, Math.round(every / 60));
}

export const STARTING_WEAPONS: readonly string[] = ['lanterne', 'etincelles'];

export const levelsText = (max = MAX_LEVEL): string => texts().library.levels(max);

export const talentLevelsText = (max = MAX_LEVEL): string => texts().library.talentLevels(max);

export const decorsTitle = (name: string): string => texts().library.decorsTitle(name);

export const decorsCount = (n = DECORS_PER_UNIVERS): string => texts().library.decorsCount(n);

/** The part of a costume's name before " (": "Petit renard (cape rousse)" gives "Petit renard". */
export function shortName(name: string): string {
  const cut = name.indexOf(' (');
  return cut < 0 ? name : name.slice(0, cut);
}
