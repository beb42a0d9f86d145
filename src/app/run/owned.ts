// The lines of what the hero owns, weapons then talents, each in the order acquired: picture, name,
// a small line and the level badge. The pause history and the panel beside a run show the same
// lines; each caller says what the small line of a weapon tells (its damage, or only that it is one).
import { type Child, h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { texts } from '../../lang';
import { isPassiveId, isWeaponId, PASSIVES, type WeaponId } from '../../logic';
import type { World } from '../../world';

export const levelBadge = (lv: number) =>
  h(
    'span',
    { className: 'tag run-level-tag', 'aria-label': texts().run.tag.levelName(lv) },
    texts().run.tag.level(lv),
  );

const line = (picture: Element, name: string, small: Child, lv: number) =>
  h(
    'li',
    { className: 'run-owned' },
    h('span', { className: 'run-owned-icon', 'aria-hidden': 'true' }, picture),
    h('span', { className: 'run-owned-text' }, h('strong', null, name), h('small', null, small)),
    levelBadge(lv),
  );

export function ownedLines(
  w: Pick<World, 'weapons' | 'passives'>,
  weaponIcon: (id: WeaponId) => Element,
  weaponLine: (id: WeaponId) => Child,
): HTMLElement[] {
  const lines: HTMLElement[] = [];
  const r = texts().rules;
  for (const id of Object.keys(w.weapons)) {
    const lv = w.weapons[id as WeaponId];
    if (isWeaponId(id) && lv) lines.push(line(weaponIcon(id), r.weapons[id].name, weaponLine(id), lv));
  }
  for (const id of Object.keys(w.passives)) {
    const lv = w.passives[id as keyof typeof w.passives];
    if (isPassiveId(id) && lv)
      lines.push(line(icon(PASSIVES[id].icon), r.passives[id].name, texts().run.owned.talent, lv));
  }
  return lines;
}
