// The lines of what the hero owns, weapons then talents, each in the order acquired: picture, name,
// a small line and the level badge. The pause history and the panel beside a run show the same
// lines; each caller says what the small line of a weapon tells (its damage, or only that it is one).
// An awakened weapon shows its awakened form, which has gone past the levels.
import { type Child, h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { texts } from '../../lang';
import { isPassiveId, isWeaponId, PASSIVES, type WeaponId } from '../../logic';
import { AWAKENINGS } from '../../logic/eveil';
import type { World } from '../../world';

export const levelBadge = (lv: number) =>
  h(
    'span',
    { className: 'tag run-level-tag', 'aria-label': texts().run.tag.levelName(lv) },
    texts().run.tag.level(lv),
  );

/** An awakened weapon's badge, in place of its level: it has gone past the last one. */
const awakeBadge = (id: WeaponId, name: string) =>
  h(
    'span',
    {
      className: 'tag tag-eveil run-level-tag',
      style: { '--accent': AWAKENINGS[id].color },
      'aria-label': texts().eveil.awakenedLabel(name),
    },
    texts().eveil.badge,
  );

const line = (picture: Element, name: string, small: Child, badge: Element) =>
  h(
    'li',
    { className: 'run-owned' },
    h('span', { className: 'run-owned-icon', 'aria-hidden': 'true' }, picture),
    h('span', { className: 'run-owned-text' }, h('strong', null, name), h('small', null, small)),
    badge,
  );

/** An awakened weapon goes by its awakened form's name, icon (`awakenedIcon`, when given) and badge. */
export function ownedLines(
  w: Pick<World, 'weapons' | 'passives' | 'awakened'>,
  weaponIcon: (id: WeaponId) => Element,
  weaponLine: (id: WeaponId) => Child,
  awakenedIcon?: (id: WeaponId) => Element,
): HTMLElement[] {
  const lines: HTMLElement[] = [];
  const r = texts().rules;
  for (const id of Object.keys(w.weapons)) {
    const lv = w.weapons[id as WeaponId];
    if (!isWeaponId(id) || !lv) continue;
    if (w.awakened?.includes(id)) {
      const name = r.awakenings[id].name;
      const pic = awakenedIcon ? awakenedIcon(id) : weaponIcon(id);
      lines.push(line(pic, name, weaponLine(id), awakeBadge(id, name)));
    } else lines.push(line(weaponIcon(id), r.weapons[id].name, weaponLine(id), levelBadge(lv)));
  }
  for (const id of Object.keys(w.passives)) {
    const lv = w.passives[id as keyof typeof w.passives];
    if (isPassiveId(id) && lv)
      lines.push(
        line(icon(PASSIVES[id].icon), r.passives[id].name, texts().run.owned.talent, levelBadge(lv)),
      );
  }
  return lines;
}
