// The upgrade line of a weapon card: each stat that changes between two levels, in a fixed order,
// as "label old → new" joined with " · ". Cooldowns are written in seconds with a French comma.
// An awakening card names the awakened form and says what it changes instead.
import { AWAKENINGS } from './eveil';
import { decimal } from './format';
import type { WeaponId } from './ids';
import { round } from './math';
import { type WeaponField, weaponStats } from './weapons';

const LABELS: readonly (readonly [WeaponField, string])[] = [
  ['dmg', 'dégâts'],
  ['count', 'nombre'],
  ['radius', 'portée'],
  ['cd', 'recharge'],
  ['pierce', 'perce'],
  ['kb', 'recul'],
];

const show = (field: WeaponField, v: number): string =>
  field === 'cd' ? `${decimal(v, 2)} s` : String(round(v));

/** The changed stats from level − 1 to level, or "" when none changes. */
export function upgradeText(id: WeaponId, level: number): string {
  const a: Partial<Record<WeaponField, number>> = weaponStats(id, level - 1);
  const b: Partial<Record<WeaponField, number>> = weaponStats(id, level);
  const parts: string[] = [];
  for (const [field, label] of LABELS) {
    const from = a[field];
    const to = b[field];
    if (from === undefined || to === undefined || from === to) continue;
    parts.push(`${label} ${show(field, from)} → ${show(field, to)}`);
  }
  return parts.join(' · ');
}

/** An awakening card's title and line, as the rules know them (the screens read the catalogue). */
export const awakeningName = (id: WeaponId): string => AWAKENINGS[id].name;
export const awakeningText = (id: WeaponId): string => AWAKENINGS[id].desc;
