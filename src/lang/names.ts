// The rules' names as the screens show them, in the current language: a card's title and line, a
// foe, a weapon, a place. The rules' tables keep their French fields; every screen asks here, so an
// id this version does not know still shows as itself rather than failing.
import {
  type ChoiceLike,
  isElement,
  isPassiveId,
  isUnivers,
  isWeaponId,
  upgradeChanges,
  upgradeLine,
} from '../logic';
import { texts } from './index';

/** Title of a card; an unknown id shows as itself. */
export function choiceName(c: ChoiceLike): string {
  const r = texts().rules;
  if (c.kind === 'bonus') return r.bonus.name;
  if (c.kind === 'weapon' && isWeaponId(c.id)) return r.weapons[c.id].name;
  if (c.kind === 'passive' && isPassiveId(c.id)) return r.passives[c.id].name;
  if (c.kind === 'eveil' && isWeaponId(c.id)) return r.awakenings[c.id].name;
  return String(c.id ?? '');
}

/** Short text of a card: the description, or the stats that change with this upgrade. */
export function choiceText(c: ChoiceLike): string {
  const r = texts().rules;
  if (c.kind === 'bonus') return r.bonus.desc;
  if (c.kind === 'passive') return isPassiveId(c.id) ? r.passives[c.id].desc : '';
  if (c.kind === 'eveil') return isWeaponId(c.id) ? r.awakenings[c.id].desc : '';
  if (c.kind !== 'weapon' || !isWeaponId(c.id)) return '';
  if (!(c.level > 1)) return r.weapons[c.id].desc;
  return upgradeLine(upgradeChanges(c.id, c.level), r.upgrade, r.seconds) || r.weapons[c.id].desc;
}

export const weaponName = (id: string | null): string =>
  id && isWeaponId(id) ? texts().rules.weapons[id].name : '—';

/** A weapon as it stands in a run: by its awakened form's name once it woke. */
export const armedName = (id: string | null, awakened: boolean): string =>
  awakened && id && isWeaponId(id) ? texts().rules.awakenings[id].name : weaponName(id);

export const golemName = (el: unknown): string =>
  isElement(el) ? texts().rules.golems[el] : texts().rules.golem;

export const gardienName = (u: unknown): string =>
  isUnivers(u) ? texts().rules.guardians[u] : texts().rules.guardian;

/** A universe's name, or its key when this version does not know it. */
export const universName = (key: string): string => (isUnivers(key) ? texts().rules.universes[key] : key);

/** The Ancient Tree's name. */
export const treeName = (): string => texts().rules.spirits.boss;
