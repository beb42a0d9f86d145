// The awakenings as the player reads them: the six forms' names and lines (those of the rules'
// table, so the French has one home), the card's badge, the Library's lines and the story's.
import { AWAKENINGS } from '../../logic/eveil';
import { WEAPON_IDS, type WeaponId } from '../../logic/ids';

const byWeapon = (pick: (id: WeaponId) => string): Record<WeaponId, string> =>
  Object.fromEntries(WEAPON_IDS.map((id) => [id, pick(id)])) as Record<WeaponId, string>;

export const eveil = {
  /** The awakened form's name, by the weapon it wakes. */
  name: byWeapon((id) => AWAKENINGS[id].name),
  /** What the awakened form does differently, on its card and in the Library. */
  desc: byWeapon((id) => AWAKENINGS[id].desc),
  /** The badge of the card, of the story's line and of an awakened weapon's level. */
  badge: 'Éveil',
  /** The card's small line under its text: the weapon it wakes. */
  wakes: (weapon: string) => `${weapon} s’éveille`,
  /** The partner passive the awakening asks for, in the Library. */
  partner: (passive: string) => `avec ${passive}`,
  /** A locked awakening in the Library: the goal that unlocks it. */
  locked: (goal: string) => `Haut fait : ${goal}`,
  lockedHint: 'Un haut fait le débloque',
  unlocked: 'Débloqué',
  /** What the Library says of the awakenings, once, above the weapons. */
  intro:
    'Au niveau 5, avec son talent partenaire, chaque arme peut s’éveiller : une carte rare la transforme pour le reste de la partie.',
  /** The assistive label of an awakened weapon's badge. */
  awakenedLabel: (name: string) => `${name}, arme éveillée`,
};
