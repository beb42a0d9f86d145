// The rules' names and lines in French: read from the rules' own tables, which keep their French
// fields as they always had them, so this catalogue can never drift from what the rules say.
import { NOMS } from '../../monde/constantes';
import {
  AWAKENINGS,
  BONUS_NAME,
  BONUS_TEXT,
  CARD_BLESSINGS,
  ENEMIES,
  frenchSeconds,
  golemName,
  gardienName,
  META,
  nightName,
  PASSIVES,
  UPGRADE_LABELS,
  WEAPONS,
} from '../../logic';

type Line = { name: string; desc: string };
const lines = <K extends string>(table: Readonly<Record<K, Line>>): Record<K, Line> => {
  const out = {} as Record<K, Line>;
  for (const id of Object.keys(table) as K[]) out[id] = { name: table[id].name, desc: table[id].desc };
  return out;
};
const names = <K extends string>(ids: readonly K[], name: (id: K) => string): Record<K, string> => {
  const out = {} as Record<K, string>;
  for (const id of ids) out[id] = name(id);
  return out;
};

export const rules = {
  weapons: lines(WEAPONS),
  passives: lines(PASSIVES),
  blessings: lines(META),
  cardBlessings: lines(CARD_BLESSINGS),
  awakenings: lines(AWAKENINGS),
  spirits: names(
    ['feu', 'vent', 'eau', 'ombre', 'pierre', 'foret', 'boss'] as const,
    (id) => ENEMIES[id].name,
  ),
  golems: names(['feu', 'vent', 'eau', 'ombre', 'pierre', 'foret'] as const, golemName),
  /** A golem of no family this version knows. */
  golem: golemName(null),
  guardians: names(
    ['foret', 'desert', 'prairie', 'ruines', 'neige', 'marais', 'volcan', 'plage'] as const,
    gardienName,
  ),
  /** A guardian of no universe this version knows. */
  guardian: gardienName(null),
  /** The world of universes' own names, as its banner and minimap have always said them. */
  universes: { ...NOMS },
  bonus: { name: BONUS_NAME, desc: BONUS_TEXT },
  /** A weapon card's changed stats, in the order the card lists them. */
  upgrade: UPGRADE_LABELS,
  /** A cooldown on a card. */
  seconds: frenchSeconds,
  /** "Nuit profonde III"; the plain night (0) has no name. */
  night: nightName,
  /** The power styles' names, by id. */
  powerStyles: { braise: 'Braise', encre: 'Encre', cristal: 'Cristal' },
  veillee: 'La Veillée',
};
