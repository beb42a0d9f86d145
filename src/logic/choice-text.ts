// The upgrade line of a weapon card: each stat that changes between two levels, in a fixed order,
// as "label old → new" joined with " · ". Cooldowns are written in seconds with a French comma;
// `upgradeChanges` gives the same changes as numbers, for a screen that writes them in its language.
// An awakening card names the awakened form and says what it changes instead.
import { AWAKENINGS } from './eveil';
import { decimal } from './format';
import type { WeaponId } from './ids';
import { round } from './math';
import { type WeaponField, weaponStats } from './weapons';

/** The stats a card may list, in its order. */
export const UPGRADE_FIELDS = ['dmg', 'count', 'radius', 'cd', 'pierce', 'kb'] as const;
export type UpgradeField = (typeof UPGRADE_FIELDS)[number] & WeaponField;

export const UPGRADE_LABELS: Readonly<Record<UpgradeField, string>> = {
  dmg: 'dégâts',
  count: 'nombre',
  radius: 'portée',
  cd: 'recharge',
  pierce: 'perce',
  kb: 'recul',
};

export interface UpgradeChange {
  field: UpgradeField;
  from: number;
  to: number;
}

/** The stats that change from level − 1 to level, in the card's order. */
export function upgradeChanges(id: WeaponId, level: number): UpgradeChange[] {
  const a: Partial<Record<WeaponField, number>> = weaponStats(id, level - 1);
  const b: Partial<Record<WeaponField, number>> = weaponStats(id, level);
  const out: UpgradeChange[] = [];
  for (const field of UPGRADE_FIELDS) {
    const from = a[field];
    const to = b[field];
    if (from === undefined || to === undefined || from === to) continue;
    out.push({ field, from, to });
  }
  return out;
}

/** A cooldown as French writes it: "1,00 s". */
export const frenchSeconds = (s: number): string => `${decimal(s, 2)} s`;

/** The changed stats' figures, with the labels and the seconds of a language. */
export function upgradeLine(
  changes: readonly UpgradeChange[],
  labels: Readonly<Record<UpgradeField, string>>,
  seconds: (s: number) => string,
): string {
  const show = (field: UpgradeField, v: number): string => (field === 'cd' ? seconds(v) : String(round(v)));
  return changes
    .map((c) => `${labels[c.field]} ${show(c.field, c.from)} → ${show(c.field, c.to)}`)
    .join(' · ');
}

/** The changed stats from level − 1 to level, or "" when none changes. */
export const upgradeText = (id: WeaponId, level: number): string =>
  upgradeLine(upgradeChanges(id, level), UPGRADE_LABELS, frenchSeconds);
/** An awakening card's title and line, as the rules know them (the screens read the catalogue). */
export const awakeningName = (id: WeaponId): string => AWAKENINGS[id].name;
export const awakeningText = (id: WeaponId): string => AWAKENINGS[id].desc;
