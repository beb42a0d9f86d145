/*
 * Supplies the Library's English words: its sections, the traits of spirits and golems, the lands
 * and the tags. Names of spirits, golems, guardians, weapons and talents are looked up in the
 * rules area at each call and are not repeated here. Figures received as arguments go through
 * formatTime or counted(), whereas those inside the trait texts, such as +70% or 40%, are plain
 * text to edit by hand when the rules change.
 */
import { formatTime } from '../../logic';
import { counted } from '../count';
import type { library as fr } from '../fr/library';
import { rules } from './rules';

// The names of the rules' things are the rules area's: one English name for each, everywhere.

export const library: typeof fr = {
  tabs: {
    monstres: 'Monsters',
    pouvoirs: 'Powers',
    lieux: 'Places',
    decors: 'Scenery',
    personnages: 'Characters',
    journal: 'Journal',
    records: 'Records',
    'hauts-faits': 'Feats',
  },
  tabsLabel: 'Sections',
  elements: { feu: 'Fire', vent: 'Wind', eau: 'Water', ombre: 'Shadow', pierre: 'Stone', foret: 'Forest' },
  familyTraits: {
    feu: 'Fast and fragile. In a pack, every fire spirit nearby raises its damage (up to +70%).',
    vent: 'Speeds up when it flies in a group (up to +40% speed).',
    eau: 'Splits into two little drops when it falls.',
    ombre: 'Vanishes now and then: while hidden, your aimed weapons can’t target it.',
    pierre: 'Slow but very tough, almost impossible to push back.',
    foret: 'Heals the spirits around it.',
  },
  golemTraits: {
    feu: 'Burns everything that comes near it.',
    vent: 'Charges at you in sudden rushes.',
    eau: 'Splits into two elite water children.',
    ombre: 'Stays hidden longer than the other shadows.',
    pierre: 'Armour: takes 40% less damage.',
    foret: 'Heals itself and the spirits nearby.',
  },
  univers: {
    foret: {
      name: 'Forest',
      text: 'Mossy undergrowth, dead leaves and pebbles: the ground of the spirits’ night.',
    },
    prairie: { name: 'Meadow', text: 'Tall grass and wild flowers.' },
    desert: { name: 'Desert', text: 'Golden sand rippled by the wind.' },
    ruines: { name: 'Ruins', text: 'Ancient flagstones overgrown with ivy.' },
    neige: { name: 'Snow', text: 'Packed snow and bluish ice.' },
    marais: { name: 'Marsh', text: 'Mud, reeds and dark puddles.' },
    volcan: { name: 'Volcano', text: 'Black rock and cracks of lava.' },
    plage: { name: 'Beach', text: 'Pale sand, seashells and sea foam.' },
  },
  // The argument is the rules' own id, used directly as the key, so these lookups have no fallback
  // for an unknown one.
  familyName: (e) => rules.spirits[e],
  golemName: (e) => rules.golems[e],
  // The name keeps its leading "The" where it has one; the goals area lowers that capital when it
  // places the name inside a sentence.
  gardienName: (u) => rules.guardians[u],
  treeName: () => 'The Ancient Tree',
  // Hands back the whole rules entry and not just a name: the goals area reads .name from it.
  weapon: (id) => rules.weapons[id],
  talent: (id) => rules.passives[id],
  // Both figures are printed as given, without digit grouping.
  bestiaryIntro: (met: number, total: number): string =>
    `${met} / ${total} spirits met. The ones you haven’t crossed paths with yet stay in the fog.`,
  // Zero or less means that the spirit is there from the start; a greater value is shown as a
  // time.
  appear: (unlock: number): string => (unlock > 0 ? `from ${formatTime(unlock)}` : 'from the start'),
  childAndAdult: 'child and adult',
  golemLine: 'mini-boss, every 2 to 3 min',
  gardienLine: 'boss of the land',
  gardienText: 'Appears every 4 to 6 minutes while you cross this land. A big haul when it falls.',
  treeLine: 'boss',
  // The two arguments are shown differently: firstAt as a clock time, minutes as a count with its
  // noun, so 5 gives "every 5 minutes" and 1 gives "every 1 minute".
  tree: (firstAt: number, minutes: number): string =>
    `Wakes at ${formatTime(firstAt)}, then comes back every ${counted(minutes, 'minute', 'minutes')}, stronger.`,
  levels: (max: number): string => counted(max, 'level', 'levels'),
  // Only the number of levels varies; what follows the comma introduces the bonus and stays the
  // same at any count.
  talentLevels: (max: number): string => `${counted(max, 'level', 'levels')}, the bonus per level`,
  decorsIntro:
    'Trees, rocks, flowers… the things set on the ground of every land. They are drawn and waiting to enter the game.',
  decorsIntroInPlay:
    'Trees, rocks, flowers… the things set on the ground of every land. You pass them on your way during your runs.',
  decorsTitle: (name: string): string => `Scenery · ${name}`,
  // The whole phrase is passed in both forms, so 1 reads "1 piece drawn" and 12 reads "12 pieces
  // drawn".
  decorsCount: (n: number): string => counted(n, 'piece drawn', 'pieces drawn'),
  shardsSr: 'shards',
  shop: 'Shop',
  costumesIntro:
    'The costumes of the little keeper of the lantern. Buy them with your shards in the Sanctuary’s shop.',
  tags: {
    unmet: 'Never seen',
    ready: 'In the game',
    pending: 'Coming',
    start: 'From the start',
    equipped: 'Worn',
    owned: 'Owned',
  },
  sections: {
    families: 'Spirits',
    golems: 'Golems',
    gardiens: 'Guardians of the lands',
    tree: 'The great boss',
    weapons: 'Weapons',
    talents: 'Talents',
  },
};
