/*
 * Supplies the English words of the awakenings. Names and descriptions are read from the rules
 * area once, as the module loads, for each id in WEAPON_IDS, while the badge, hints and short
 * phrases are written here. A weapon without an entry in rules.awakenings would throw at import,
 * because a field of it is read straight away.
 */
import { WEAPON_IDS, type WeaponId } from '../../logic/ids';
import type { eveil as fr } from '../fr/eveil';
import { rules } from './rules';

// The forms' names and lines are the rules area's, so each has one English home.
const byWeapon = (pick: (id: WeaponId) => string): Record<WeaponId, string> =>
  Object.fromEntries(WEAPON_IDS.map((id) => [id, pick(id)])) as Record<WeaponId, string>;

export const eveil: typeof fr = {
  name: byWeapon((id) => rules.awakenings[id].name),
  desc: byWeapon((id) => rules.awakenings[id].desc),
  badge: 'Awakening',
  wakes: (weapon) => `${weapon} awakens`,
  partner: (passive) => `with ${passive}`,
  locked: (goal) => `Feat: ${goal}`,
  lockedHint: 'A feat unlocks it',
  unlocked: 'Unlocked',
  intro:
    'At level 5, with its partner talent, every weapon can awaken: a rare card transforms it for the rest of the run.',
  awakenedLabel: (name) => `${name}, awakened weapon`,
};
