/*
 * Finds English words for a goal from its id. The words() helper takes the name and the condition
 * separately: first from the FIXED table, then from what builtWords() derives from the id, and
 * last from the goal's own text. Names of weapons and guardians come from the library area, and
 * those of lights and tints from the sanctuary area, so a rename there reaches the goals as well.
 * The exported object wraps these helpers in the functions that the French area's type asks for.
 */
import {
  type Element,
  type Goal,
  type GoalFamily,
  isWeaponId,
  LIGHT_IDS,
  type LightId,
  MAX_LEVEL,
  type Reward,
  type TitleId,
  UNIVERS,
  type Univers,
  WEAPON_IDS,
} from '../../logic';
import { groupDigits } from '../../kit/typography';
import { counted } from '../count';
import type { goals as fr } from '../fr/goals';
import { library } from './library';
import { sanctuary } from './sanctuary';

/** Goals whose words hold no figure of their own, by id: name, condition and, if hidden, a hint. */
const FIXED: Readonly<Record<string, readonly [string, string, string?]>> = {
  'survie-5': ['First Watch', ''],
  'survie-10': ['Night Held', ''],
  'survie-15': ['Heart of the Night', ''],
  'survie-20': ['High Moon', ''],
  'survie-30': ['Until Dawn', ''],
  'chasse-partie-250': ['Good Hunting', ''],
  'chasse-partie-750': ['The Great Drive', ''],
  'chasse-partie-1500': ['Tide Turned Back', ''],
  'chasse-partie-3000': ['Night of Fury', ''],
  'chasse-total-1000': ['A Thousand Glimmers', ''],
  'chasse-total-5000': ['Five Thousand Glimmers', ''],
  'chasse-total-25000': ['Swarm Scattered', ''],
  'chasse-total-100000': ['One Hundred Thousand', ''],
  'univers-tous': ['Around the World', `Cross all ${UNIVERS.length - 1} lands of one world in a single run.`],
  'gardiens-tous': ['The Eight Guardians', 'Bring down the guardian of each of the eight lands.'],
  'golems-tous': ['Six Golems', 'Bring down a golem of every element.'],
  'arbre-1': ['The Tree Felled', 'Bring down an Ancient Tree.'],
  'arbre-5': ['Five Trees', 'Bring down 5 Ancient Trees in all.'],
  'arbre-vite': [
    'Before It Returns',
    'Bring down the Ancient Tree before it comes back, 5 minutes after it wakes.',
  ],
  'arsenal-complet': ['Full Arsenal', `Carry all ${WEAPON_IDS.length} weapons in the same run.`],
  'arme-fidele': [
    'One Weapon, One Night',
    'Have a single weapon deal nine tenths of the damage in a run of at least 5 minutes.',
  ],
  'defi-1': ['Right on Time', 'Play a daily challenge.'],
  'defi-3': ['Three Days Running', 'Play the daily challenge three days in a row.'],
  'defi-7': ['A Week of Challenges', 'Play the daily challenge on seven different days within a month.'],
  'defi-record': [
    'One More Time',
    'Beat your best time of the day by playing the challenge again that same day.',
  ],
  'sans-talent': ['No Talent', 'Survive 10 minutes without taking a single talent.'],
  duo: ['The Starting Duo', 'Survive 5 minutes with your two starting weapons, and no other.'],
  'niveau-30': ['Blazing Lantern', 'Reach level 30 in a run.'],
  'parties-10': ['Night Regular', 'Play 10 runs.'],
  'parties-50': ['Fifty Nights', 'Play 50 runs.'],
  bestiaire: ['Complete Bestiary', 'Meet every spirit in the Library.'],
  noctambule: [
    'Night Owl',
    'Finish a run between midnight and 5 in the morning.',
    'Spirits love the hours when everything sleeps.',
  ],
  'faux-depart': ['False Start', 'Fall in under 20 seconds.', 'Everyone stumbles someday.'],
  'dernier-mot': [
    'The Last Word',
    'Bring down a guardian or an Ancient Tree in the last 5 seconds of your run.',
    'Some farewells take someone along.',
  ],
};

/**
 * The preposition is stored with the land because it varies: "in the Forest" but "on the Volcano".
 * The guardian goals strip it again, so an entry must begin with "in " or "on ".
 */
const IN: Readonly<Record<Univers, string>> = {
  foret: 'in the Forest',
  desert: 'in the Desert',
  prairie: 'in the Meadow',
  ruines: 'in the Ruins',
  neige: 'in the Snow',
  marais: 'in the Marsh',
  volcan: 'on the Volcano',
  plage: 'on the Beach',
};

/**
 * Plural and lower case, ready for the middle of a sentence. The keys also serve as the list of
 * elements that isElement checks against.
 */
const SPIRITS: Readonly<Record<Element, string>> = {
  feu: 'fire spirits',
  vent: 'wind spirits',
  eau: 'water spirits',
  ombre: 'shadow spirits',
  pierre: 'stone spirits',
  foret: 'forest spirits',
};

const FAMILIES: Readonly<Record<GoalFamily, string>> = {
  survie: 'Survival',
  chasse: 'Hunting',
  univers: 'Lands',
  gardiens: 'Guardians and Trees',
  arsenal: 'Arsenal',
  defi: 'Daily challenge',
  curiosites: 'Curiosities',
};

/**
 * Keyed by TitleId, so a title added to the rules fails type checking until it is named here.
 */
const TITLES: Readonly<Record<TitleId, string>> = {
  veilleur: 'Night Watcher',
  legende: 'Legend of the Night',
  chasseur: 'Spirit Hunter',
  fleau: 'Scourge of Spirits',
  explorateur: 'Explorer of the Seven Lands',
  bucheron: 'Feller of Ancient Trees',
  'roi-dechu': 'Guardian Slayer',
  'maitre-armes': 'Master of Arms',
  obstine: 'Challenge Die-hard',
  pilier: 'Pillar of the Vigil',
  savant: 'Spirit Scholar',
  noctambule: 'Night Owl',
};

/**
 * Keyed by plain string, so a missing mode raises no type error: reward() then shows the raw id.
 */
const MODES: Readonly<Record<string, string>> = {
  veillee: 'The Vigil',
  'nuit-profonde': 'Deep Night',
  bannir: 'Banish',
  passer: 'Skip',
  fantome: 'Ghost',
};

/**
 * The cast only widens the list's type, so that includes accepts any string; the check itself runs
 * on the real ids.
 */
const isLight = (v: string): v is LightId => (LIGHT_IDS as readonly string[]).includes(v);
const isUnivers = (v: string): v is Univers => (UNIVERS as readonly string[]).includes(v);
/**
 * Own keys only: an inherited name such as "constructor" does not pass for an element.
 */
const isElement = (v: string): v is Element => Object.hasOwn(SPIRITS, v);
const cap = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

/** The words of a goal whose id carries its figure or its subject: "survie-20", "arme-onde". */
function builtWords(id: string): readonly [string, string] | null {
  // The optional suffix is tried first, so "chasse-total-25000" splits into "chasse-total" and
  // "25000", while "chasse-ombre" gives "chasse" and "ombre". An id without a hyphen, such as
  // "duo", does not match: both parts are then undefined and the function ends on null.
  const [, kind, rest] = /^([a-z]+(?:-partie|-total)?)-(.+)$/.exec(id) ?? [];
  // The empty name means that this id carries only a figure; the name is then looked for in FIXED
  // and after that on the goal.
  if (kind === 'survie') return ['', `Survive ${rest} minutes in one run.`];
  if (kind === 'chasse-partie')
    return ['', `Bring down ${groupDigits(Number(rest))} spirits in a single run.`];
  if (kind === 'chasse-total') return ['', `Bring down ${groupDigits(Number(rest))} spirits in all.`];
  // For "chasse-ombre", "shadow spirits" is capitalised word by word into "A Hundred Shadow
  // Spirits", while the condition keeps the lower-case form.
  if (kind === 'chasse' && isElement(rest))
    return [
      `A Hundred ${SPIRITS[rest].split(' ').map(cap).join(' ')}`,
      `Bring down 100 ${SPIRITS[rest]} in all.`,
    ];
  if (kind === 'univers' && isUnivers(rest))
    return [`First Steps ${IN[rest]}`, `Set foot ${IN[rest]} during a run.`];
  if (kind === 'gardien' && isUnivers(rest)) {
    const name = library.gardienName(rest);
    // For "gardien-foret", "in the Forest" becomes "the Forest", and "The Mushroom King" loses its
    // capital after the colon: "Bring down the guardian of the Forest: the Mushroom King."
    const of = IN[rest].replace(/^(in|on) /, '');
    return [name, `Bring down the guardian of ${of}: ${name.replace(/^The/, 'the')}.`];
  }
  // The id is checked because "arme-fidele" shares the prefix without naming a weapon; it falls
  // through to null and takes its words from FIXED.
  if (kind === 'arme' && isWeaponId(rest)) {
    const name = library.weapon(rest).name;
    return [`${name} at Its Peak`, `Take the ${name} to level ${MAX_LEVEL} in a run.`];
  }
  return null;
}

/**
 * Uses || and not ?? because an empty string here means "look further". For "survie-20", FIXED
 * gives "High Moon" and an empty condition, so the condition comes from builtWords: "Survive 20
 * minutes in one run." The hint has no built form and stays undefined when FIXED has none.
 */
function words(g: Goal): readonly [string, string, string?] {
  const fixed = FIXED[g.id];
  const built = builtWords(g.id);
  return [fixed?.[0] || built?.[0] || g.name, fixed?.[1] || built?.[1] || g.text, fixed?.[2]];
}

/**
 * Words a reward by its kind, with the raw id standing in for a light, title or mode that has no
 * English name. A kind not tested by name ends as an awakening or a way to play.
 */
function reward(r: Reward): string {
  if (r.kind === 'lumiere') return `${isLight(r.id) ? sanctuary.lightName(r.id) : r.id} light`;
  if (r.kind === 'teinte') return `${sanctuary.tintName(r.id)} tint for costumes`;
  if (r.kind === 'titre') return `Title “${TITLES[r.id as TitleId] ?? r.id}”`;
  // Removing the prefix must change the id for it to count as an awakening, so a bare weapon id is
  // not mistaken for one.
  const weapon = r.id.replace(/^eveil-/, '');
  if (weapon !== r.id && isWeaponId(weapon)) return `Awakening: ${library.weapon(weapon).name}`;
  return `Way to play “${MODES[r.id] ?? r.id}”`;
}

export const goals: typeof fr = {
  name: (g) => words(g)[0],
  text: (g) => words(g)[1],
  // The goal itself decides whether there is a hint: one written in FIXED for a goal without a
  // hint is not shown, and a hint without English words falls back to the goal's own.
  hint: (g) => (g.hint === undefined ? undefined : (words(g)[2] ?? g.hint)),
  family: (f) => FAMILIES[f],
  title: (id) => TITLES[id],
  reward,
  unlocks: (r: string): string => `Unlocks: ${r}`,
  hiddenReward: 'Hidden reward',
  progress: (name: string): string => `Progress: ${name}`,
  met: 'Done',
  metOn: (day: string): string => `Done on ${day}`,
  noTitle: 'Some feats give a title, which you can show on the home screen under the game’s name.',
  shownTitle: 'Title shown on home',
  none: 'None',
  count: (met: number, all: number): string => `${met} / ${all} feats`,
  // Expects a phrase that already holds its noun: "3 / 40 feats" gives "3 / 40 feats done."
  intro: (count: string): string =>
    `${count} done. Some unlock a light, a tint, a title or a way to play: never power.`,
  // The figure appears only from 2 up; a single feat reads "Feat done".
  metTitle: (n: number): string => (n > 1 ? `${counted(n, 'feat', 'feats')} done` : 'Feat done'),
  pastNotice: (n: number): string =>
    n > 1 ? `Your past exploits count: ${n} feats done.` : 'Your past exploits count: 1 feat done.',
};
