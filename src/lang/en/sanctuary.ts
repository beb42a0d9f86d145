import type { CardBlessingId, MetaId } from '../../logic';
import type { LightId } from '../../logic/goals';
import { counted } from '../count';
import type { sanctuary as fr } from '../fr/sanctuary';

const BLESSINGS: Record<MetaId | CardBlessingId, { name: string; desc: string }> = {
  pv: { name: 'Sturdy Heart', desc: '+10 max HP' },
  vitesse: { name: 'Light Step', desc: '+4% speed' },
  puissance: { name: 'Bright Flame', desc: '+6% damage' },
  aimant: { name: 'Drawing Hand', desc: '+15% pickup range' },
  reroll: { name: 'Second Wind', desc: '+1 reroll of the choices per run' },
  regen: { name: 'Living Sap', desc: '+0.15 HP per second' },
  gemmes: { name: 'Pure Gems', desc: '+8% experience from gems' },
  chance: { name: 'Lucky Star', desc: '+20% hearts and magnets' },
  armure: { name: 'Bark', desc: '−4% damage taken' },
  depart: { name: 'Ancient Lantern', desc: 'Lantern starts one level higher' },
  vie: { name: 'Second Life', desc: 'Come back once per run at 50% HP' },
  bannir: { name: 'Banish', desc: '+1 banished card per run: it never comes back' },
  passer: { name: 'Skip', desc: '+1 skip per run: pass on one level’s cards' },
};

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
  blessing: (id) => BLESSINGS[id],
  equipped: 'Worn',
  equip: 'Wear',
  equippedToast: (short: string): string => `Now wearing ${short}`,
  skin: (id: string): string => SKINS[id] ?? SKINS.lanterne,
  looks: 'Looks',
  light: 'Lantern light',
  lightName: (id: LightId): string => LIGHT_NAMES[id],
  tintOf: (costume: string): string => `${costume} tint`,
  tintName: (id: string): string => TINTS[id] ?? id,
  lockedHint: 'A feat unlocks it',
  lockedBy: (goal: string): string => `Feat: ${goal}`,
};
