/*
 * Supplies the Sanctuary's English words for blessings, the costume shop and the lantern's looks.
 * Costumes, lights and tints are named in the tables here, while blessings come from the rules
 * area. The goals area also calls lightName and tintName to word its rewards.
 */
import type { LightId } from '../../logic/goals';
import { counted } from '../count';
import type { sanctuary as fr } from '../fr/sanctuary';
import { rules } from './rules';

const SKINS: Record<string, string> = {
  lanterne: 'Lantern (teal cape)',
  braise: 'Ember (red cape)',
  mousse: 'Moss (green cape)',
  renard: 'Little Fox (russet cape)',
  aurore: 'Aurora (pink cape, flowers)',
  hiver: 'Winter (midnight-blue cape, red scarf)',
  sorcier: 'Wizard’s Apprentice (purple cape)',
  reveur: 'Dreamer (indigo cape, nightcap)',
};

/**
 * Keyed by LightId, so each light must have a name and lightName needs no fallback; a caller
 * holding a plain string has to check it first, as the goals area does.
 */
const LIGHT_NAMES: Record<LightId, string> = {
  doree: 'Golden',
  lune: 'Moon',
  braise: 'Ember',
  jade: 'Jade',
  aurore: 'Aurora',
  givre: 'Frost',
};

const TINTS: Record<string, string> = { base: 'Original', nuit: 'Night', aube: 'Dawn', sylve: 'Sylvan' };

export const sanctuary: typeof fr = {
  shards: 'Shards',
  blessingsIntro: 'Spend your shards on permanent blessings.',
  shopIntro: 'Buy costumes with your shards and wear your favourite.',
  pages: 'Sanctuary',
  blessings: 'Blessings',
  shop: 'Shop',
  level: (lv: number, max: number): string => `Level ${lv} of ${max}`,
  max: 'Max',
  buy: (name: string, price: number): string => `Buy ${name} for ${counted(price, 'shard', 'shards')}`,
  // The two card blessings, "bannir" and "passer", live in a table of their own in the rules; the
  // test also narrows the id's type for each lookup.
  blessing: (id) => (id === 'bannir' || id === 'passer' ? rules.cardBlessings[id] : rules.blessings[id]),
  equipped: 'Worn',
  equip: 'Wear',
  equippedToast: (short: string): string => `Now wearing ${short}`,
  // An unknown costume id takes the lantern costume's name.
  skin: (id: string): string => SKINS[id] ?? SKINS.lanterne,
  looks: 'Looks',
  light: 'Lantern light',
  lightName: (id: LightId): string => LIGHT_NAMES[id],
  tintOf: (costume: string): string => `${costume} tint`,
  // An unknown tint shows its id, unlike an unknown costume.
  tintName: (id: string): string => TINTS[id] ?? id,
  lockedHint: 'A feat unlocks it',
  lockedBy: (goal: string): string => `Feat: ${goal}`,
};
