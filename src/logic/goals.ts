// Hauts faits: goals a player meets over many runs, and the sideways things they unlock.
// Pure data and functions: met goals are evaluated once per credited run, never during play.
// Rewards are cosmetics and new ways to play, never power. Every goal is one `reach` figure held
// against its target, so the same function says both whether it is met and how far along it is.
import { bossTime } from './director';
import { gardienName } from './enemies';
import { groupDigits } from './format';
import { ENEMY_TYPES, isWeaponId, UNIVERS, WEAPON_IDS, type Univers, type WeaponId } from './ids';
import { MAX_LEVEL, WEAPONS } from './weapons';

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

/** The awakening of each weapon, a way to play unlocked by taking that weapon to its last level. */
export const AWAKENING_IDS = WEAPON_IDS.map((id) => `eveil-${id}` as const);

/** New ways to play; each is unlocked by a named goal and played as a world option. */
export const MODE_IDS = [
  'veillee',
  'nuit-profonde',
  'bannir',
  'passer',
  'fantome',
  ...AWAKENING_IDS,
] as const;
export type ModeId = (typeof MODE_IDS)[number];

/** Titles shown on home under the game's name, chosen among those unlocked. */
export const TITLE_IDS = [
  'veilleur',
  'legende',
  'chasseur',
  'fleau',
  'explorateur',
  'bucheron',
  'roi-dechu',
  'maitre-armes',
  'obstine',
  'pilier',
  'savant',
  'noctambule',
] as const;
export type TitleId = (typeof TITLE_IDS)[number];

export const TITLE_NAMES: Readonly<Record<TitleId, string>> = {
  veilleur: 'Veilleur de nuit',
  legende: 'Légende de la nuit',
  chasseur: 'Chasseur d’esprits',
  fleau: 'Fléau des esprits',
  explorateur: 'Explorateur des sept terres',
  bucheron: 'Bûcheron des Arbres anciens',
  'roi-dechu': 'Tombeur de gardiens',
  'maitre-armes': 'Maître d’armes',
  obstine: 'Obstiné du défi',
  pilier: 'Pilier de la veillée',
  savant: 'Savant des esprits',
  noctambule: 'Noctambule',
};

const LIGHT_NAMES: Readonly<Record<string, string>> = {
  doree: 'dorée',
  lune: 'de lune',
  braise: 'de braise',
  jade: 'de jade',
  aurore: 'd’aurore',
  givre: 'de givre',
};

const TINT_NAMES: Readonly<Record<string, string>> = {
  nuit: 'nuit',
  aube: 'aube',
  sylve: 'sylve',
};

const MODE_NAMES: Readonly<Record<string, string>> = {
  veillee: 'Veillée',
  'nuit-profonde': 'Nuit profonde',
  bannir: 'Bannir',
  passer: 'Passer',
  fantome: 'Fantôme',
};

/** A name in French quotation marks, held to them by no-break spaces. */
const quoted = (name: string): string => `«\u00a0${name}\u00a0»`;

/** What a reward unlocks, in a few words: "Lumière de braise", "Titre « Noctambule »". */
export function rewardText(r: Reward): string {
  if (r.kind === 'lumiere') return `Lumière ${LIGHT_NAMES[r.id] ?? r.id}`;
  if (r.kind === 'teinte') return `Teinte ${TINT_NAMES[r.id] ?? r.id} des tenues`;
  if (r.kind === 'titre') return `Titre ${quoted(TITLE_NAMES[r.id as TitleId] ?? r.id)}`;
  const weapon = r.id.replace(/^eveil-/, '');
  if (weapon !== r.id && isWeaponId(weapon)) return `Éveil : ${WEAPONS[weapon].name}`;
  return `Façon de jouer ${quoted(MODE_NAMES[r.id] ?? r.id)}`;
}

/** Whatever a reward gives when every reward of its kind is a choice: the golden light, the plain costume. */
const ALWAYS: Readonly<Partial<Record<RewardKind, string>>> = { lumiere: 'doree', teinte: 'base' };

/** Goals met, by id, with when they were met (ms since the epoch) as stored in the save. */
export type GoalsMet = Readonly<Record<string, number>>;

export const GOAL_FAMILIES = [
  'survie',
  'chasse',
  'univers',
  'gardiens',
  'arsenal',
  'defi',
  'curiosites',
] as const;
export type GoalFamily = (typeof GOAL_FAMILIES)[number];

export const GOAL_FAMILY_NAMES: Readonly<Record<GoalFamily, string>> = {
  survie: 'Survie',
  chasse: 'Chasse',
  univers: 'Univers',
  gardiens: 'Gardiens et Arbres',
  arsenal: 'Arsenal',
  defi: 'Défi du jour',
  curiosites: 'Curiosités',
};

/** What the goals read of the player's records, as they stand once the run is credited. */
export interface GoalRecords {
  runs: number;
  best: { readonly time: number; readonly kills: number; readonly level: number };
  /** Ancient Trees felled over all runs. */
  bosses: number;
  /** Spirits felled over all runs, by the keys the world records them under. */
  felled: Readonly<Record<string, number>>;
  /** Universes where a run started. */
  started: readonly string[];
  /** Spirits met, by the world's keys. */
  seen: readonly string[];
  /** The daily challenge's best time by local day (YYYY-MM-DD). */
  daily: Readonly<Record<string, number>>;
}

/** What the goals read of one credited run: its report, and two facts of the moment it ended. */
export interface GoalRun {
  seconds: number;
  kills: number;
  level: number;
  daily: string | null;
  cause?: string;
  weapons: readonly { readonly id: string; readonly dmg: number; readonly level: number }[];
  cards: readonly { readonly kind: string; readonly id: string; readonly level: number }[];
  univers: readonly { readonly key: string }[];
  foes: readonly { readonly key: string; readonly felled: number | null }[];
  /** The day's best before this run, or null when this was the day's first; unknown when absent. */
  dailyBefore?: number | null;
  /** The local hour (0–23) when the run was credited; unknown when absent. */
  hour?: number;
}

export interface Goal {
  readonly id: string;
  readonly family: GoalFamily;
  readonly name: string;
  /** The condition, in the player's words. */
  readonly text: string;
  /** A counted goal shows its progress toward this figure; others are met or not. */
  readonly target?: number;
  /** A hidden goal shows "???" and this hint until it is met. */
  readonly hint?: string;
  readonly reward?: Reward;
  /** How far the player has come: met once it reaches the target (1 for an uncounted goal). */
  readonly reach: (rec: GoalRecords, run: GoalRun | null) => number;
}

const MIN = 60;
/** The rules' names are written with straight apostrophes; the goals' texts with typographic ones. */
const curly = (s: string): string => s.replace(/'/g, '’');
const yes = (b: boolean): number => (b ? 1 : 0);
const sum = (m: Readonly<Record<string, number>>): number => Object.values(m).reduce((a, n) => a + n, 0);
const count = (keys: readonly string[], has: (k: string) => boolean): number => keys.filter(has).length;

/** The weapons the world hands every run at its start. */
const STARTING: readonly WeaponId[] = ['lanterne', 'etincelles'];

/** The bestiary's keys: families, golems, guardians and the Ancient Tree. */
const BESTIARY = [
  ...ENEMY_TYPES,
  ...ENEMY_TYPES.map((e) => `golem-${e}`),
  ...UNIVERS.map((u) => `boss-${u}`),
  'boss',
];

/** Universes a world holds: seven of the eight. */
const WORLD_UNIVERS = UNIVERS.length - 1;

/** Where a universe is entered, with its preposition: "dans la Forêt", "sur la Plage". */
const UNIVERS_IN: Readonly<Record<Univers, string>> = {
  foret: 'dans la Forêt',
  desert: 'dans le Désert',
  prairie: 'dans la Prairie',
  ruines: 'dans les Ruines',
  neige: 'dans la Neige',
  marais: 'dans le Marais',
  volcan: 'sur le Volcan',
  plage: 'sur la Plage',
};

/** The same universes after "de", contracted as French says it: "du Désert", "des Ruines". */
const UNIVERS_OF: Readonly<Record<Univers, string>> = {
  foret: 'de la Forêt',
  desert: 'du Désert',
  prairie: 'de la Prairie',
  ruines: 'des Ruines',
  neige: 'de la Neige',
  marais: 'du Marais',
  volcan: 'du Volcan',
  plage: 'de la Plage',
};

const FAMILY_PLURALS: Readonly<Record<(typeof ENEMY_TYPES)[number], string>> = {
  feu: 'esprits de feu',
  vent: 'esprits du vent',
  eau: 'esprits d’eau',
  ombre: 'esprits d’ombre',
  pierre: 'esprits de pierre',
  foret: 'esprits de la forêt',
};

const FAMILY_REWARDS: Partial<Record<(typeof ENEMY_TYPES)[number], Reward>> = {
  feu: { kind: 'lumiere', id: 'braise' },
  foret: { kind: 'lumiere', id: 'jade' },
  ombre: { kind: 'teinte', id: 'nuit' },
};

/** Whether three days in a row hold a challenge played (days are YYYY-MM-DD). */
function threeInARow(daily: Readonly<Record<string, number>>): boolean {
  const days = new Set(
    Object.keys(daily).map((d) => {
      const [y, m, day] = d.split('-').map(Number);
      return Date.UTC(y, m - 1, day) / 86_400_000;
    }),
  );
  for (const d of days) if (days.has(d + 1) && days.has(d + 2)) return true;
  return false;
}

const survival = (minutes: number, name: string, reward?: Reward): Goal => ({
  id: `survie-${minutes}`,
  family: 'survie',
  name,
  text: `Survis ${minutes} minutes dans une partie.`,
  target: minutes * MIN,
  reward,
  reach: (rec, run) => Math.max(rec.best.time, run?.seconds ?? 0),
});

const SURVIVAL: Goal[] = [
  survival(5, 'Première veille', { kind: 'titre', id: 'veilleur' }),
  survival(10, 'Nuit tenue', { kind: 'mode', id: 'veillee' }),
  survival(15, 'Au cœur de la nuit', { kind: 'mode', id: 'nuit-profonde' }),
  survival(20, 'Lune haute', { kind: 'lumiere', id: 'lune' }),
  survival(30, 'Jusqu’à l’aube', { kind: 'titre', id: 'legende' }),
];

const inRun = (n: number, name: string, reward?: Reward): Goal => ({
  id: `chasse-partie-${n}`,
  family: 'chasse',
  name,
  text: `Abats ${groupDigits(n)} esprits dans une seule partie.`,
  target: n,
  reward,
  reach: (rec, run) => Math.max(rec.best.kills, run?.kills ?? 0),
});

const inAll = (n: number, name: string, reward?: Reward): Goal => ({
  id: `chasse-total-${n}`,
  family: 'chasse',
  name,
  text: `Abats ${groupDigits(n)} esprits en tout.`,
  target: n,
  reward,
  reach: (rec) => sum(rec.felled),
});

const HUNTING: Goal[] = [
  inRun(250, 'Belle chasse'),
  inRun(750, 'Grande battue', { kind: 'titre', id: 'chasseur' }),
  inRun(1500, 'Marée repoussée'),
  inRun(3000, 'Nuit de fureur'),
  inAll(1000, 'Mille lueurs'),
  inAll(5000, 'Cinq mille lueurs'),
  inAll(25_000, 'Nuée dispersée'),
  inAll(100_000, 'Cent mille', { kind: 'titre', id: 'fleau' }),
  ...ENEMY_TYPES.map(
    (e): Goal => ({
      id: `chasse-${e}`,
      family: 'chasse',
      name: `Cent ${FAMILY_PLURALS[e]}`,
      text: `Abats 100 ${FAMILY_PLURALS[e]} en tout.`,
      target: 100,
      reward: FAMILY_REWARDS[e],
      reach: (rec) => rec.felled[e] ?? 0,
    }),
  ),
];

const entered = (run: GoalRun | null, u: string): boolean => run?.univers.some((s) => s.key === u) ?? false;

const UNIVERSES: Goal[] = [
  ...UNIVERS.map(
    (u): Goal => ({
      id: `univers-${u}`,
      family: 'univers',
      name: `Premiers pas ${UNIVERS_IN[u]}`,
      text: `Pose le pied ${UNIVERS_IN[u]} au cours d’une partie.`,
      reward: u === 'neige' ? { kind: 'lumiere', id: 'givre' } : undefined,
      reach: (rec, run) => yes(rec.started.includes(u) || entered(run, u)),
    }),
  ),
  {
    id: 'univers-tous',
    family: 'univers',
    name: 'Le tour du monde',
    text: `Traverse les ${WORLD_UNIVERS} univers d’un même monde dans une seule partie.`,
    reward: { kind: 'titre', id: 'explorateur' },
    // Uncounted: no record keeps the most universes crossed in one run, so no progress to show.
    reach: (_rec, run) => yes(new Set(run?.univers.map((s) => s.key)).size >= WORLD_UNIVERS),
  },
];

const treeBeforeSecond = (run: GoalRun | null): boolean =>
  run?.foes.some((f) => f.key === 'boss' && f.felled !== null && f.felled < bossTime(1)) ?? false;

const GUARDIANS: Goal[] = [
  ...UNIVERS.map(
    (u): Goal => ({
      id: `gardien-${u}`,
      family: 'gardiens',
      name: curly(gardienName(u)),
      text: `Abats le gardien ${UNIVERS_OF[u]} : ${curly(gardienName(u)).replace(/^L/, 'l')}.`,
      reach: (rec) => yes((rec.felled[`boss-${u}`] ?? 0) > 0),
    }),
  ),
  {
    id: 'gardiens-tous',
    family: 'gardiens',
    name: 'Les huit gardiens',
    text: 'Abats le gardien de chacun des huit univers.',
    target: UNIVERS.length,
    reward: { kind: 'titre', id: 'roi-dechu' },
    reach: (rec) => count([...UNIVERS], (u) => (rec.felled[`boss-${u}`] ?? 0) > 0),
  },
  {
    id: 'golems-tous',
    family: 'gardiens',
    name: 'Six golems',
    text: 'Abats un golem de chaque élément.',
    target: ENEMY_TYPES.length,
    reward: { kind: 'mode', id: 'bannir' },
    reach: (rec) => count([...ENEMY_TYPES], (e) => (rec.felled[`golem-${e}`] ?? 0) > 0),
  },
  {
    id: 'arbre-1',
    family: 'gardiens',
    name: 'L’Arbre abattu',
    text: 'Abats un Arbre ancien.',
    reward: { kind: 'teinte', id: 'sylve' },
    reach: (rec) => yes(rec.bosses > 0),
  },
  {
    id: 'arbre-5',
    family: 'gardiens',
    name: 'Cinq Arbres',
    text: 'Abats 5 Arbres anciens en tout.',
    target: 5,
    reward: { kind: 'titre', id: 'bucheron' },
    reach: (rec) => rec.bosses,
  },
  {
    id: 'arbre-vite',
    family: 'gardiens',
    name: 'Avant son retour',
    text: 'Abats l’Arbre ancien avant qu’il ne revienne, 5 minutes après son réveil.',
    reward: { kind: 'lumiere', id: 'aurore' },
    reach: (_rec, run) => yes(treeBeforeSecond(run)),
  },
];

const weaponAt = (run: GoalRun | null, id: string, level: number): boolean =>
  run?.weapons.some((w) => w.id === id && w.level >= level) ?? false;

/** The largest share of a run's damage that one weapon dealt (0 without damage). */
function topShare(run: GoalRun): number {
  let all = 0;
  let top = 0;
  for (const w of run.weapons) {
    all += w.dmg;
    top = Math.max(top, w.dmg);
  }
  return all > 0 ? top / all : 0;
}

const ARSENAL: Goal[] = [
  ...WEAPON_IDS.map(
    (id): Goal => ({
      id: `arme-${id}`,
      family: 'arsenal',
      name: `${WEAPONS[id].name} au sommet`,
      text: `Mène l’arme ${WEAPONS[id].name} au niveau ${MAX_LEVEL} dans une partie.`,
      reward: { kind: 'mode', id: `eveil-${id}` },
      reach: (_rec, run) => yes(weaponAt(run, id, MAX_LEVEL)),
    }),
  ),
  {
    id: 'arsenal-complet',
    family: 'arsenal',
    name: 'Arsenal complet',
    text: `Porte les ${WEAPON_IDS.length} armes dans une même partie.`,
    reward: { kind: 'titre', id: 'maitre-armes' },
    reach: (_rec, run) => yes((run?.weapons.filter((w) => w.level > 0).length ?? 0) >= WEAPON_IDS.length),
  },
  {
    id: 'arme-fidele',
    family: 'arsenal',
    name: 'Une arme, une nuit',
    text: 'Fais faire à une seule arme les neuf dixièmes des dégâts d’une partie d’au moins 5 minutes.',
    reach: (_rec, run) => yes(run !== null && run.seconds >= 5 * MIN && topShare(run) >= 0.9),
  },
];

const DAILY: Goal[] = [
  {
    id: 'defi-1',
    family: 'defi',
    name: 'Au rendez-vous',
    text: 'Joue un défi du jour.',
    reach: (rec, run) => yes(Object.keys(rec.daily).length > 0 || (run?.daily ?? null) !== null),
  },
  {
    id: 'defi-3',
    family: 'defi',
    name: 'Trois jours de suite',
    text: 'Joue le défi du jour trois jours de suite.',
    reward: { kind: 'teinte', id: 'aube' },
    reach: (rec) => yes(threeInARow(rec.daily)),
  },
  {
    id: 'defi-7',
    family: 'defi',
    name: 'Une semaine de défis',
    text: 'Joue le défi du jour sept jours différents en un mois.',
    target: 7,
    reach: (rec) => Object.keys(rec.daily).length,
  },
  {
    id: 'defi-record',
    family: 'defi',
    name: 'Encore une fois',
    text: 'Bats ton meilleur temps du jour en rejouant le défi le même jour.',
    reward: { kind: 'titre', id: 'obstine' },
    reach: (_rec, run) =>
      yes(run?.daily != null && run.dailyBefore != null && Math.floor(run.seconds) > run.dailyBefore),
  },
];

const CURIOUS: Goal[] = [
  {
    id: 'sans-talent',
    family: 'curiosites',
    name: 'Sans talent',
    text: 'Survis 10 minutes sans prendre un seul talent.',
    reward: { kind: 'mode', id: 'passer' },
    reach: (_rec, run) =>
      yes(run !== null && run.seconds >= 10 * MIN && !run.cards.some((c) => c.kind === 'passive')),
  },
  {
    id: 'duo',
    family: 'curiosites',
    name: 'Le duo du départ',
    text: 'Survis 5 minutes avec tes deux armes du départ, et aucune autre.',
    reach: (_rec, run) =>
      yes(
        run !== null &&
          run.seconds >= 5 * MIN &&
          run.weapons.every((w) => w.level === 0 || (STARTING as readonly string[]).includes(w.id)),
      ),
  },
  {
    id: 'niveau-30',
    family: 'curiosites',
    name: 'Lanterne éclatante',
    text: 'Atteins le niveau 30 dans une partie.',
    target: 30,
    reach: (rec, run) => Math.max(rec.best.level, run?.level ?? 0),
  },
  {
    id: 'parties-10',
    family: 'curiosites',
    name: 'Habitué de la nuit',
    text: 'Joue 10 parties.',
    target: 10,
    reward: { kind: 'mode', id: 'fantome' },
    reach: (rec) => rec.runs,
  },
  {
    id: 'parties-50',
    family: 'curiosites',
    name: 'Cinquante nuits',
    text: 'Joue 50 parties.',
    target: 50,
    reward: { kind: 'titre', id: 'pilier' },
    reach: (rec) => rec.runs,
  },
  {
    id: 'bestiaire',
    family: 'curiosites',
    name: 'Bestiaire complet',
    text: 'Rencontre chacun des esprits de la Bibliothèque.',
    target: BESTIARY.length,
    reward: { kind: 'titre', id: 'savant' },
    reach: (rec) => count(BESTIARY, (k) => rec.seen.includes(k)),
  },
  {
    id: 'noctambule',
    family: 'curiosites',
    name: 'Noctambule',
    text: 'Finis une partie entre minuit et 5 heures du matin.',
    hint: 'Les esprits aiment les heures où tout dort.',
    reward: { kind: 'titre', id: 'noctambule' },
    reach: (_rec, run) => yes(run?.hour !== undefined && run.hour >= 0 && run.hour < 5),
  },
  {
    id: 'faux-depart',
    family: 'curiosites',
    name: 'Faux départ',
    text: 'Tombe en moins de 20 secondes.',
    hint: 'Tout le monde trébuche un jour.',
    reach: (_rec, run) => yes(run !== null && run.cause === 'chute' && run.seconds < 20),
  },
  {
    id: 'dernier-mot',
    family: 'curiosites',
    name: 'Le dernier mot',
    text: 'Abats un gardien ou un Arbre ancien dans les 5 dernières secondes de ta partie.',
    hint: 'Certains adieux emportent quelqu’un avec eux.',
    reach: (_rec, run) =>
      yes(
        run?.foes.some(
          (f) =>
            f.felled !== null &&
            f.key.startsWith('boss') &&
            f.felled >= run.seconds - 5 &&
            f.felled <= run.seconds,
        ) ?? false,
      ),
  },
];

/** Every goal, by family in the order the Library shows them. */
export const GOALS: readonly Goal[] = [
  ...SURVIVAL,
  ...HUNTING,
  ...UNIVERSES,
  ...GUARDIANS,
  ...ARSENAL,
  ...DAILY,
  ...CURIOUS,
];

const BY_ID: ReadonlyMap<string, Goal> = new Map(GOALS.map((g) => [g.id, g]));

export const goalById = (id: string): Goal | undefined => BY_ID.get(id);

/** The figure a goal is met at: its target, or 1 for a goal that is met or not. */
export const goalTarget = (g: Goal): number => g.target ?? 1;

export interface GoalProgress {
  /** How far, never past the target. */
  value: number;
  target: number;
}

export interface GoalCheck {
  /** The goals this run (or these records) met that were not met before, in the catalogue's order. */
  met: Goal[];
  /** The progress of every counted goal not met yet, by id. */
  progress: Record<string, GoalProgress>;
}

/** Measured where a broken figure cannot throw: a goal that cannot be measured is simply not met. */
function reachOf(g: Goal, rec: GoalRecords, run: GoalRun | null): number {
  try {
    const v = g.reach(rec, run);
    return Number.isFinite(v) && v > 0 ? v : 0;
  } catch {
    return 0;
  }
}

/**
 * The goals newly met by the records as they stand once `run` is credited (`run` null: by the
 * records alone), and the progress of the counted ones still ahead.
 */
export function checkGoals(rec: GoalRecords, run: GoalRun | null, already: GoalsMet): GoalCheck {
  const met: Goal[] = [];
  const progress: Record<string, GoalProgress> = {};
  for (const g of GOALS) {
    if (Object.hasOwn(already, g.id)) continue;
    const target = goalTarget(g);
    const value = reachOf(g, rec, run);
    if (value >= target) met.push(g);
    else if (g.target !== undefined) progress[g.id] = { value: Math.floor(value), target };
  }
  return { met, progress };
}

/** What the goals met unlock, in the catalogue's order; goals this version does not know give nothing. */
export function unlockedRewards(met: GoalsMet): Reward[] {
  const out: Reward[] = [];
  for (const g of GOALS) if (g.reward && Object.hasOwn(met, g.id)) out.push(g.reward);
  return out;
}

/** Whether the reward `id` of `kind` is the player's: the golden light and the plain costume always are. */
export function isUnlocked(met: GoalsMet, kind: RewardKind, id: string): boolean {
  if (ALWAYS[kind] === id) return true;
  return unlockedRewards(met).some((r) => r.kind === kind && r.id === id);
}

/** The goal whose reward this is, if the catalogue has one. */
export const goalOfReward = (kind: RewardKind, id: string): Goal | undefined =>
  GOALS.find((g) => g.reward?.kind === kind && g.reward.id === id);
