// The level-up cards: the weighted draw without replacement and the card titles and texts. The
// upgrade text compares base values (power and cadence 1) so a card reads the same whatever the
// hero's talents.
import type { Rng } from '../kit/game/rng';
import { awakeningName, awakeningText, upgradeText } from './choice-text';
import { PASSIVES } from './hero';
import { isPassiveId, isWeaponId, PASSIVE_IDS, WEAPON_IDS } from './ids';
import { level } from './math';
import type { Choice, ChoiceLike, Owned } from './types';
import { MAX_LEVEL, WEAPONS } from './weapons';

export const BONUS_NAME = 'Repas de lumière';
export const BONUS_TEXT = 'Soigne 30 PV et rapporte 10 éclats.';

/** Title of a card; an unknown id shows as itself. */
export function choiceName(c: ChoiceLike): string {
  if (c.kind === 'bonus') return BONUS_NAME;
  if (c.kind === 'weapon' && isWeaponId(c.id)) return WEAPONS[c.id].name;
  if (c.kind === 'eveil' && isWeaponId(c.id)) return awakeningName(c.id);
  if (c.kind === 'passive' && isPassiveId(c.id)) return PASSIVES[c.id].name;
  return String(c.id ?? '');
}

/** Short text of a card: the description, or the stats that change with this upgrade. */
export function choiceText(c: ChoiceLike): string {
  if (c.kind === 'bonus') return BONUS_TEXT;
  if (c.kind === 'passive') return isPassiveId(c.id) ? PASSIVES[c.id].desc : '';
  if (c.kind === 'eveil') return isWeaponId(c.id) ? awakeningText(c.id) : '';
  if (c.kind !== 'weapon' || !isWeaponId(c.id)) return '';
  if (!(c.level > 1)) return WEAPONS[c.id].desc;
  return upgradeText(c.id, c.level) || WEAPONS[c.id].desc;
}

interface Entry {
  choice: Choice;
  weight: number;
}

/**
 * Up to n cards drawn without replacement, owned items weighted above new ones; the single bonus
 * card when every item is at the highest level. Stored levels are clamped, so a level above the
 * highest counts as maxed.
 */
export function levelUpChoices(rng: Rng, owned: Owned = {}, n = 3): Choice[] {
  const weapons = owned?.weapons ?? {};
  const passives = owned?.passives ?? {};
  const pool: Entry[] = [];
  for (const id of WEAPON_IDS) {
    const lv = level(Object.hasOwn(weapons, id) ? weapons[id] : 0, MAX_LEVEL);
    if (lv < MAX_LEVEL) pool.push({ choice: { kind: 'weapon', id, level: lv + 1 }, weight: lv > 0 ? 3 : 2 });
  }
  for (const id of PASSIVE_IDS) {
    const lv = level(Object.hasOwn(passives, id) ? passives[id] : 0, MAX_LEVEL);
    if (lv < MAX_LEVEL)
      pool.push({ choice: { kind: 'passive', id, level: lv + 1 }, weight: lv > 0 ? 2 : 1.5 });
  }
  const out: Choice[] = [];
  while (out.length < n && pool.length > 0) {
    let total = 0;
    for (const e of pool) total += e.weight;
    let x = rng.next() * total;
    let at = pool.length - 1;
    for (let i = 0; i < pool.length; i++) {
      x -= pool[i].weight;
      if (x < 0) {
        at = i;
        break;
      }
    }
    out.push(pool[at].choice);
    pool.splice(at, 1);
  }
  if (out.length === 0) return [{ kind: 'bonus', id: 'soin', level: 0 }];
  return out;
}
