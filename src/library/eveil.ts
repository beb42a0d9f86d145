// Each weapon's awakening, shown under the weapon in the powers tab: its icon, name, partner talent
// and what it does, and while it is locked the goal that unlocks it, its picture fogged. Unlocked
// is read from the goals met in the save, which may be missing or damaged: then all are locked.
import { type Child, h } from '../kit/dom';
import { texts } from '../lang';
import { goalOfReward, isUnlocked, type WeaponId } from '../logic';
import { AWAKENINGS } from '../logic/eveil';
import { tag } from './cards';
import type { LibraryDeps, LibraryState } from './deps';
import './eveil.css';

/** The goals met as the save holds them (id → when), or none for anything else. */
function goalsMet(s: LibraryState): Record<string, number> {
  const g = s.goals;
  return g && typeof g === 'object' && !Array.isArray(g) ? (g as Record<string, number>) : {};
}

export const awakeningUnlocked = (s: LibraryState, id: WeaponId): boolean =>
  isUnlocked(goalsMet(s), 'mode', `eveil-${id}`);

/** How a locked awakening is unlocked: the goal by name; a hidden one keeps its secret. */
export function unlockText(id: WeaponId): string {
  const g = goalOfReward('mode', `eveil-${id}`);
  return g && !g.hint ? texts().eveil.locked(texts().goals.name(g)) : texts().eveil.lockedHint;
}

/** The awakening's block, to go inside its weapon's card. */
export function awakeningBlock(id: WeaponId, deps: LibraryDeps): HTMLElement {
  const t = texts().eveil;
  const open = awakeningUnlocked(deps.state(), id);
  const a = AWAKENINGS[id];
  const pic: Child = deps.awakeningIcon ? deps.awakeningIcon(id) : deps.weaponIcon(id);
  return h(
    'div',
    {
      className: `lib-eveil${open ? '' : ' is-locked'}`,
      style: { '--eveil': a.color },
      dataset: { eveil: id },
    },
    h('div', { className: `lib-eveil-pic${open ? '' : ' lib-fog'}`, 'aria-hidden': 'true' }, pic),
    h(
      'div',
      { className: 'lib-eveil-body' },
      h(
        'p',
        { className: 'lib-eveil-title' },
        h('span', { className: 'lib-eveil-name' }, t.name[id]),
        ' ',
        tag(t.badge, 'element', a.color),
        ' ',
        open ? tag(t.unlocked, 'green') : null,
      ),
      h('p', { className: 'lib-line' }, t.partner(texts().rules.passives[a.partner].name)),
      h('p', { className: 'lib-text' }, t.desc[id]),
      !open && h('p', { className: 'lib-last lib-eveil-lock' }, unlockText(id)),
    ),
  );
}
