// The Library's words: its tabs, the bestiary, the powers, the places, the decor and the costumes,
// and the rules' names as it shows them. The rules' tables keep their French names and texts, which
// this catalogue reads; the times and counts in its sentences come from the rules' constants.
import {
  ENEMIES,
  type Element,
  formatTime,
  gardienName,
  golemName,
  type PassiveId,
  PASSIVES,
  type Univers,
  type WeaponId,
  WEAPONS,
} from '../../logic';
import { counted } from '../count';

/**
 * Names and descriptions of foes, weapons and talents are looked up in the rules' tables on each
 * call, while traits and places are written out here, keyed by Element or Univers. A new Element
 * needs an entry in elements, familyTraits and golemTraits, and a new Univers one in univers.
 * Figures inside the prose, such as +70 % or "2 à 3 min", are literal text, so a change to those
 * rules has to be carried over by hand.
 */
export const library = {
  tabs: {
    monstres: 'Monstres',
    pouvoirs: 'Pouvoirs',
    lieux: 'Environnements',
    decors: 'Décors',
    personnages: 'Personnages',
    journal: 'Journal',
    records: 'Records',
    'hauts-faits': 'Hauts faits',
  },
  tabsLabel: 'Rubriques',
  elements: {
    feu: 'Feu',
    vent: 'Vent',
    eau: 'Eau',
    ombre: 'Ombre',
    pierre: 'Pierre',
    foret: 'Forêt',
  } as Record<Element, string>,
  familyTraits: {
    feu: 'Rapide et fragile. En meute, chaque esprit de feu voisin augmente ses dégâts (jusqu’à +70 %).',
    vent: 'Accélère quand il vole en groupe (jusqu’à +40 % de vitesse).',
    eau: 'Se divise en deux petites gouttes quand il tombe.',
    ombre: 'Disparaît par moments : caché, tes armes à visée ne le ciblent plus.',
    pierre: 'Lent mais très solide, presque impossible à repousser.',
    foret: 'Soigne les esprits autour de lui.',
  } as Record<Element, string>,
  golemTraits: {
    feu: 'Brûle tout ce qui s’approche de lui.',
    vent: 'Fonce sur toi par ruées soudaines.',
    eau: 'Se divise en deux enfants d’eau élites.',
    ombre: 'Reste caché plus longtemps que les autres ombres.',
    pierre: 'Armure : encaisse 40 % de dégâts en moins.',
    foret: 'Se soigne et soigne les esprits voisins.',
  } as Record<Element, string>,
  univers: {
    foret: {
      name: 'Forêt',
      text: 'Sous-bois moussu, feuilles mortes et cailloux : le terrain de la nuit des esprits.',
    },
    prairie: { name: 'Prairie', text: 'Herbes hautes et fleurs sauvages.' },
    desert: { name: 'Désert', text: 'Sable doré ridé par le vent.' },
    ruines: { name: 'Ruines', text: 'Dalles anciennes envahies de lierre.' },
    neige: { name: 'Neige', text: 'Neige tassée et glace bleutée.' },
    marais: { name: 'Marais', text: 'Boue, roseaux et flaques sombres.' },
    volcan: { name: 'Volcan', text: 'Roche noire et fissures de lave.' },
    plage: { name: 'Plage', text: 'Sable clair, coquillages et écume.' },
  } as Record<Univers, { name: string; text: string }>,
  familyName: (e: Element): string => ENEMIES[e].name,
  // The call inside reaches the imported golemName, not this property, because an object's keys
  // are not in scope in its own functions; it does not recurse. gardienName below works the same
  // way.
  golemName: (e: Element): string => golemName(e),
  gardienName: (u: Univers): string => gardienName(u),
  // The tree is stored among the enemies under the key "boss"; rules.spirits.boss reads the same
  // field.
  treeName: (): string => ENEMIES.boss.name,
  // Hands back the rules' own row, not a copy, so a caller must not write to it. The return type
  // shows only name and desc, whatever else the row holds.
  weapon: (id: WeaponId): { name: string; desc: string } => WEAPONS[id],
  // Like weapon, this returns the shared row of the talents' table, to be read only.
  talent: (id: PassiveId): { name: string; desc: string } => PASSIVES[id],
  /** The noun follows the total ("1 / 21 esprits rencontrés"), so it stays plural whatever the count. */
  bestiaryIntro: (met: number, total: number): string =>
    `${met} / ${total} esprits rencontrés. Ceux que tu n’as pas encore croisés restent dans le brouillard.`,
  // An unlock time of 0 means present from the start and gets words instead of a formatted zero;
  // only a time above 0 goes through formatTime.
  appear: (unlock: number): string => (unlock > 0 ? `dès ${formatTime(unlock)}` : 'dès le début'),
  childAndAdult: 'enfant et adulte',
  golemLine: 'mini-boss, toutes les 2 à 3 min',
  gardienLine: 'boss de l’univers',
  gardienText: 'Surgit toutes les 4 à 6 minutes quand tu traverses cet univers. Gros butin à sa chute.',
  treeLine: 'boss',
  // The two numbers are not interchangeable: firstAt is a moment that formatTime turns into a
  // clock reading, while minutes is already a number of minutes and is printed as a count.
  tree: (firstAt: number, minutes: number): string =>
    `Se réveille à ${formatTime(firstAt)} puis revient toutes les ${counted(minutes, 'minute', 'minutes')}, plus fort.`,
  levels: (max: number): string => counted(max, 'niveau', 'niveaux'),
  // Builds the same count as levels and adds its own tail, so a change to the noun has to be made
  // in both.
  talentLevels: (max: number): string => `${counted(max, 'niveau', 'niveaux')}, par niveau`,
  decorsIntro:
    'Arbres, rochers, fleurs… les objets posés sur le sol de chaque univers. Ils sont dessinés et attendent d’entrer dans le jeu.',
  decorsIntroInPlay:
    'Arbres, rochers, fleurs… les objets posés sur le sol de chaque univers. Tu les croises en chemin pendant tes parties.',
  // The name is inserted as given, so the caller passes the displayed name, such as "Forêt",
  // rather than the key "foret".
  decorsTitle: (name: string): string => `Décors · ${name}`,
  decorsCount: (n: number): string => counted(n, 'élément dessiné', 'éléments dessinés'),
  shardsSr: 'éclats',
  shop: 'Boutique',
  costumesIntro:
    'Les tenues du petit gardien de la lanterne. Elles s’achètent avec tes éclats dans la boutique du Sanctuaire.',
  tags: {
    unmet: 'Jamais vu',
    ready: 'Dans le jeu',
    pending: 'En cours',
    start: 'Au départ',
    equipped: 'Équipé',
    owned: 'Possédé',
  },
  sections: {
    families: 'Esprits',
    golems: 'Golems',
    gardiens: 'Gardiens des univers',
    tree: 'Le grand boss',
    weapons: 'Armes',
    talents: 'Talents',
  },
};
