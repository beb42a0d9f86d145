// The Sanctuary's words: its two pages, the blessings as it sells them, the costumes, the lantern's
// lights and the costumes' tints. The rules' and the costumes' own tables keep their French names,
// which this catalogue reads; other languages name the same ids.
import { type CardBlessingId, CARD_BLESSINGS, META, type MetaId } from '../../logic';
import type { LightId } from '../../logic/goals';
import { COSTUME_TINTS, skinFor } from '../../hero-anim';
import { counted } from '../count';

const LIGHT_NAMES: Record<LightId, string> = {
  doree: 'Dorée',
  lune: 'Lune',
  braise: 'Braise',
  jade: 'Jade',
  aurore: 'Aurore',
  givre: 'Givre',
};

export const sanctuary = {
  shards: 'Éclats',
  blessingsIntro: 'Dépense tes éclats pour des bénédictions permanentes.',
  shopIntro: 'Achète des tenues avec tes éclats et équipe ta préférée.',
  pages: 'Sanctuaire',
  blessings: 'Bénédictions',
  shop: 'Boutique',
  level: (lv: number, max: number): string => `Niveau ${lv} sur ${max}`,
  max: 'Max',
  buy: (name: string, price: number): string => `Acheter ${name} pour ${counted(price, 'éclat', 'éclats')}`,
  blessing: (id: MetaId | CardBlessingId): { name: string; desc: string } =>
    id === 'bannir' || id === 'passer' ? CARD_BLESSINGS[id] : META[id],
  equipped: 'Équipé',
  equip: 'Équiper',
  equippedToast: (short: string): string => `${short} équipé`,
  /** A costume's full name, its short name then its detail in brackets. */
  skin: (id: string): string => skinFor(id).name,
  looks: 'Apparence',
  light: 'Lumière de la lanterne',
  lightName: (id: LightId): string => LIGHT_NAMES[id],
  tintOf: (costume: string): string => `Teinte de ${costume}`,
  tintName: (id: string): string =>
    id === 'base' ? 'D’origine' : (COSTUME_TINTS[id as keyof typeof COSTUME_TINTS]?.name ?? id),
  lockedHint: 'Un haut fait la débloque',
  lockedBy: (goal: string): string => `Haut fait : ${goal}`,
};
