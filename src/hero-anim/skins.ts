// The hero's costumes in shop order. Each one is a recolouring of the same still image plus an
// optional drawing on the head; the shop and the Library read this table as it is.
export const SKIN_IDS = [
  'lanterne',
  'braise',
  'mousse',
  'renard',
  'aurore',
  'hiver',
  'sorcier',
  'reveur',
] as const;
export type SkinId = (typeof SKIN_IDS)[number];

export const ACCESSORY_IDS = ['renard', 'fleurs', 'sorcier', 'bonnet'] as const;
export type AccessoryId = (typeof ACCESSORY_IDS)[number];

export interface Skin {
  id: SkinId;
  name: string;
  price: number;
  /** New cloak hue in degrees, with factors on saturation and value. */
  cloak?: { hue: number; sat: number; val: number };
  /** New scarf hue in degrees. */
  scarf?: number;
  accessory?: AccessoryId;
}

export const SKINS: readonly Skin[] = [
  { id: 'lanterne', name: 'Lanterne (cape sarcelle)', price: 0 },
  { id: 'braise', name: 'Braise (cape rouge)', price: 60, cloak: { hue: 356, sat: 1.05, val: 1.0 } },
  { id: 'mousse', name: 'Mousse (cape verte)', price: 90, cloak: { hue: 108, sat: 0.95, val: 1.0 } },
  {
    id: 'renard',
    name: 'Petit renard (cape rousse)',
    price: 120,
    cloak: { hue: 22, sat: 1.3, val: 1.25 },
    scarf: 48,
    accessory: 'renard',
  },
  {
    id: 'aurore',
    name: 'Aurore (cape rose, fleurs)',
    price: 150,
    cloak: { hue: 330, sat: 0.75, val: 1.12 },
    accessory: 'fleurs',
  },
  {
    id: 'hiver',
    name: 'Hiver (cape bleu nuit, écharpe rouge)',
    price: 200,
    cloak: { hue: 222, sat: 1.0, val: 0.82 },
    scarf: 356,
  },
  {
    id: 'sorcier',
    name: 'Apprenti sorcier (cape violette)',
    price: 250,
    cloak: { hue: 272, sat: 0.9, val: 0.95 },
    accessory: 'sorcier',
  },
  {
    id: 'reveur',
    name: 'Rêveur (cape indigo, bonnet de nuit)',
    price: 300,
    cloak: { hue: 245, sat: 0.7, val: 0.75 },
    scarf: 52,
    accessory: 'bonnet',
  },
];

const BY_ID = Object.fromEntries(SKINS.map((s) => [s.id, s])) as Record<SkinId, Skin>;

/** The costume for an id; anything not in the list wears the default. */
export function skinFor(id: unknown): Skin {
  return typeof id === 'string' && Object.hasOwn(BY_ID, id) ? BY_ID[id as SkinId] : BY_ID.lanterne;
}
