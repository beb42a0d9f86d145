// The Library's own words and tables: tab labels, element tags, traits, its list of universes and
// the builders of the sentences that quote the rules. Times and counts are read from the rules'
// constants, never retyped, so a balance change shows up here without anyone editing a sentence.
import {
  BOSS_AT,
  BOSS_EVERY,
  ELEMENTS,
  type Element,
  ENEMIES,
  ENEMY_TYPES,
  formatTime,
  MAX_LEVEL,
  plural,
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

export const LIB_TABS: readonly { value: LibTab; label: string }[] = [
  { value: 'monstres', label: 'Monstres' },
  { value: 'pouvoirs', label: 'Pouvoirs' },
  { value: 'lieux', label: 'Environnements' },
  { value: 'decors', label: 'Décors' },
  { value: 'personnages', label: 'Personnages' },
  { value: 'journal', label: 'Journal' },
  { value: 'records', label: 'Records' },
  { value: 'hauts-faits', label: 'Hauts faits' },
];

/** The tab named by a route parameter; anything else opens the bestiary. */
export function libTab(param: unknown): LibTab {
  return LIB_TAB_IDS.find((t) => t === param) ?? 'monstres';
}

export const ELEMENT_NAMES: Record<Element, string> = {
  feu: 'Feu',
  vent: 'Vent',
  eau: 'Eau',
  ombre: 'Ombre',
  pierre: 'Pierre',
  foret: 'Forêt',
};

export const ELEMENT_COLORS: Record<Element, string> = {
  feu: '#ff8a3d',
  vent: '#bff3ff',
  eau: '#7cc8ff',
  ombre: '#c08bff',
  pierre: '#d8c3a5',
  foret: '#7dff8a',
};

export const FAMILY_TRAITS: Record<Element, string> = {
  feu: 'Rapide et fragile. En meute, chaque esprit de feu voisin augmente ses dégâts (jusqu’à +70 %).',
  vent: 'Accélère quand il vole en groupe (jusqu’à +40 % de vitesse).',
  eau: 'Se divise en deux petites gouttes quand il tombe.',
  ombre: 'Disparaît par moments : caché, tes armes à visée ne le ciblent plus.',
  pierre: 'Lent mais très solide, presque impossible à repousser.',
  foret: 'Soigne les esprits autour de lui.',
};

export const GOLEM_TRAITS: Record<Element, string> = {
  feu: 'Brûle tout ce qui s’approche de lui.',
  vent: 'Fonce sur toi par ruées soudaines.',
  eau: 'Se divise en deux enfants d’eau élites.',
  ombre: 'Reste caché plus longtemps que les autres ombres.',
  pierre: 'Armure : encaisse 40 % de dégâts en moins.',
  foret: 'Se soigne et soigne les esprits voisins.',
};

export interface LibUnivers {
  id: Univers;
  name: string;
  /** Counts as in the game when the world of universes is off: the plain run's ground. */
  ready: boolean;
  text: string;
  gradient: readonly [string, string];
}

/** The Library's order of universes, which is not the rules' order. */
export const LIB_UNIVERS: readonly LibUnivers[] = [
  {
    id: 'foret',
    name: 'Forêt',
    ready: true,
    text: 'Sous-bois moussu, feuilles mortes et cailloux : le terrain de la nuit des esprits.',
    gradient: ['#2f5d3a', '#6b8f4e'],
  },
  {
    id: 'prairie',
    name: 'Prairie',
    ready: false,
    text: 'Herbes hautes et fleurs sauvages.',
    gradient: ['#6fae4f', '#c9e27a'],
  },
  {
    id: 'desert',
    name: 'Désert',
    ready: false,
    text: 'Sable doré ridé par le vent.',
    gradient: ['#d9a85b', '#f3d79a'],
  },
  {
    id: 'ruines',
    name: 'Ruines',
    ready: false,
    text: 'Dalles anciennes envahies de lierre.',
    gradient: ['#7d7a70', '#a8b58a'],
  },
  {
    id: 'neige',
    name: 'Neige',
    ready: false,
    text: 'Neige tassée et glace bleutée.',
    gradient: ['#cfe3f5', '#ffffff'],
  },
  {
    id: 'marais',
    name: 'Marais',
    ready: false,
    text: 'Boue, roseaux et flaques sombres.',
    gradient: ['#3f4f3a', '#6f7f4a'],
  },
  {
    id: 'volcan',
    name: 'Volcan',
    ready: false,
    text: 'Roche noire et fissures de lave.',
    gradient: ['#2a1f24', '#c4432a'],
  },
  {
    id: 'plage',
    name: 'Plage',
    ready: false,
    text: 'Sable clair, coquillages et écume.',
    gradient: ['#f0dca8', '#7cc8e0'],
  },
];

const DECORS_PER_UNIVERS = 25;

/** The universe's name in the Library's list, or its id when the list lacks it. */
export function universName(id: string): string {
  return LIB_UNIVERS.find((u) => u.id === id)?.name ?? id;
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

/** The noun follows the total ("1 / 21 esprits rencontrés"), so it stays plural whatever the count. */
export function bestiaryIntro(met: number, total: number): string {
  return `${met} / ${total} esprits rencontrés. Ceux que tu n’as pas encore croisés restent dans le brouillard.`;
}

/** When a family first comes: "dès le début" at 0, else "dès " and the rules' clock. */
export function appearText(unlock: number): string {
  return unlock > 0 ? `dès ${formatTime(unlock)}` : 'dès le début';
}

export function familyLine(family: Element): string {
  return `${appearText(ENEMIES[family].unlock)} · enfant et adulte`;
}

export const GOLEM_LINE = 'mini-boss, toutes les 2 à 3 min';
export const GARDIEN_LINE = 'boss de l’univers';
export const GARDIEN_TEXT =
  'Surgit toutes les 4 à 6 minutes quand tu traverses cet univers. Gros butin à sa chute.';
export const TREE_LINE = 'boss';

/** The Tree's sentence from its first waking and its interval (whole minutes). */
export function treeText(firstAt = BOSS_AT, every = BOSS_EVERY): string {
  const minutes = Math.round(every / 60);
  return `Se réveille à ${formatTime(firstAt)} puis revient toutes les ${plural(minutes, 'minute', 'minutes')}, plus fort.`;
}

export const STARTING_WEAPONS: readonly string[] = ['lanterne', 'etincelles'];

export function levelsText(max = MAX_LEVEL): string {
  return plural(max, 'niveau', 'niveaux');
}

export function talentLevelsText(max = MAX_LEVEL): string {
  return `${levelsText(max)}, par niveau`;
}

export const DECORS_INTRO =
  'Arbres, rochers, fleurs… les objets posés sur le sol de chaque univers. Ils sont dessinés et attendent d’entrer dans le jeu.';

/** The decor intro once the world of universes puts the pieces on the ground. */
export const DECORS_INTRO_IN_PLAY =
  'Arbres, rochers, fleurs… les objets posés sur le sol de chaque univers. Tu les croises en chemin pendant tes parties.';

export function decorsTitle(name: string): string {
  return `Décors · ${name}`;
}

export function decorsCount(n = DECORS_PER_UNIVERS): string {
  return plural(n, 'élément dessiné', 'éléments dessinés');
}

export const COSTUMES_INTRO =
  'Les tenues du petit gardien de la lanterne. Elles s’achètent avec tes éclats dans la boutique du Sanctuaire.';

/** The part of a costume's name before " (": "Petit renard (cape rousse)" gives "Petit renard". */
export function shortName(name: string): string {
  const cut = name.indexOf(' (');
  return cut < 0 ? name : name.slice(0, cut);
}

export const TAGS = {
  unmet: 'Jamais vu',
  ready: 'Dans le jeu',
  pending: 'En cours',
  start: 'Au départ',
  equipped: 'Équipé',
  owned: 'Possédé',
} as const;

export const SECTIONS = {
  families: 'Esprits',
  golems: 'Golems',
  gardiens: 'Gardiens des univers',
  tree: 'Le grand boss',
  weapons: 'Armes',
  talents: 'Talents',
} as const;
