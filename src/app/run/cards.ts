// The level-up window: one large card per offered choice, with its icon, name, tag and text, and a
// reroll button while rerolls are left. A reroll draws a fresh set from the world's generator
// without using up the pending level; every window of a series shows the hero's latest level.
// On a run given uses of "Bannir" and "Passer", their buttons show with the uses left: "Bannir"
// asks for the card to banish next (a second tap takes it back), then draws again like a reroll.
// Each window ignores taps and keys until it has been on screen a moment, and only then takes focus.
import { h } from '../../kit/dom';
import { texts } from '../../lang';
import { icon } from '../../kit/icons';
import { choiceName } from '../../lang/names';
import { isPassiveId, isWeaponId, PASSIVES, WEAPONS } from '../../logic';
import { AWAKENINGS } from '../../logic/eveil';
import type { Choice } from '../../world';
import { awakeningIcon } from '../awakening-icons';
import { cardName, cardTag, cardText } from '../story/words';
import { weaponIcon } from '../weapon-icons';
import { ARM_MS, type ArmHost, armGate, browserArmHost } from './arming';
import type { RunRecord, RunUi } from './types';
import './awakening-card.css';

const BONUS_COLOR = '#ff4f5e';

function accent(c: Choice): string {
  if (c.kind === 'eveil' && isWeaponId(c.id)) return AWAKENINGS[c.id].color;
  if (c.kind === 'weapon' && isWeaponId(c.id)) return WEAPONS[c.id].color;
  if (c.kind === 'passive' && isPassiveId(c.id)) return PASSIVES[c.id].color;
  return BONUS_COLOR;
}

function picture(c: Choice): Element {
  if (c.kind === 'eveil') return awakeningIcon(c.id);
  if (c.kind === 'weapon') return weaponIcon(c.id);
  if (c.kind === 'passive' && isPassiveId(c.id)) return icon(PASSIVES[c.id].icon);
  return icon('heart');
}

/**
 * "Bonus", "Nouveau" on a gold badge for a level-1 choice, "Éveil" on the awakening's own badge,
 * else "Niv. N" on a plain one.
 */
export function choiceTag(c: Choice): { text: string; cls: string } {
  if (c.kind === 'eveil') return { text: cardTag(c.kind, c.level), cls: 'tag tag-eveil' };
  const gold = c.kind !== 'bonus' && c.level === 1;
  return { text: cardTag(c.kind, c.level), cls: gold ? 'tag tag-new' : 'tag' };
}

export function choiceCard(c: Choice, onPick: (c: Choice) => void): HTMLButtonElement {
  const tag = choiceTag(c);
  return h(
    'button',
    {
      type: 'button',
      // An awakening is rare and changes how a weapon plays: its card shines apart from the others.
      className: c.kind === 'eveil' ? 'run-card run-card-eveil' : 'run-card',
      style: { '--accent': accent(c) },
      onClick: () => onPick(c),
    },
    h('span', { className: 'run-card-icon', 'aria-hidden': 'true' }, picture(c)),
    h(
      'span',
      { className: 'run-card-body' },
      h(
        'span',
        { className: 'run-card-title' },
        h('span', { className: 'run-card-name' }, cardName(c)),
        h('span', { className: tag.cls }, tag.text),
      ),
      h('span', { className: 'run-card-text' }, cardText(c)),
      c.kind === 'eveil' &&
        isWeaponId(c.id) &&
        h('span', { className: 'run-card-wakes' }, texts().eveil.wakes(texts().rules.weapons[c.id].name)),
    ),
  );
}

export function renderChoices(
  run: RunRecord,
  ui: RunUi,
  choices: Choice[],
  host: ArmHost = browserArmHost,
): void {
  const w = run.world;
  ui.els.live?.say(texts().access.levelUp(w.hero.level, choices.map(choiceName)));
  const list = h('div', { className: 'run-cards' });
  const gate = armGate(host, ARM_MS, () => {
    if (!list.isConnected) return;
    list.classList.add('is-armed');
    // A player who already moved the focus (Tab to the reroll) keeps it where it is.
    const active = list.ownerDocument.activeElement;
    if (!active || !list.parentElement?.contains(active) || active === list.parentElement) {
      list.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
    }
  });
  const again = (c: Choice[]) => renderChoices(run, ui, c, host);
  const control = cardControl(run, ui, list, choices, gate.armed, again);
  list.append(
    ...choices.map((c) =>
      choiceCard(c, (picked) => gate.armed() && !control.banish(picked) && ui.pick(picked)),
    ),
  );
  const reroll =
    w.rerolls > 0 &&
    ui.btn(texts().run.cards.reroll(w.rerolls), 'gbtn-secondary gbtn-wide', () => {
      if (!gate.armed() || run.open !== 'levelup' || w.rerolls <= 0) return;
      run.recorder.reroll();
      ui.sfx('tap');
      renderChoices(run, ui, run.recorder.offer(), host);
    });
  ui.showModal(
    'levelup',
    h('h2', { className: 'run-modal-title' }, texts().run.cards.levelUp(w.hero.level)),
    h('p', { className: 'run-modal-sub' }, texts().run.cards.choose),
    list,
    control.hint,
    control.row,
    reroll,
  );
  // Until the gate opens the window itself holds the focus, so Enter or Space picks nothing.
  const dialog = list.parentElement;
  if (dialog) {
    dialog.tabIndex = -1;
    dialog.focus({ preventScroll: true });
  }
}

/**
 * "Bannir" and "Passer" with their uses left, on a run given uses of either (nothing otherwise).
 * `banish` answers whether a tap on a card was taken as its banishment rather than as its choice.
 */
function cardControl(
  run: RunRecord,
  ui: RunUi,
  list: HTMLElement,
  choices: Choice[],
  armed: () => boolean,
  again: (choices: Choice[]) => void,
) {
  const w = run.world;
  const m = w.modes;
  const rec = run.recorder;
  const offer = () => (rec ? rec.offer() : w.offerChoices());
  let banishing = false;
  // A plain run's window holds nothing of these, not even hidden.
  const hint =
    !!m?.given.bannir &&
    h('p', { className: 'run-modal-sub run-banish-hint', hidden: true }, texts().run.cards.banishHint);
  const bannir =
    !!m?.given.bannir &&
    ui.btn(texts().run.cards.banish(m.bannir), 'gbtn-secondary', () => {
      if (!armed() || run.open !== 'levelup' || m.bannir <= 0) return;
      banishing = !banishing;
      list.classList.toggle('is-banishing', banishing);
      if (hint) hint.hidden = !banishing;
      (bannir as HTMLButtonElement).setAttribute('aria-pressed', String(banishing));
    });
  if (bannir) {
    bannir.setAttribute('aria-pressed', 'false');
    // Only a weapon or a talent can be banished: not the bonus, nor an awakening.
    bannir.disabled = m.bannir <= 0 || !choices.some((c) => c.kind === 'weapon' || c.kind === 'passive');
  }
  const passer =
    !!m?.given.passer &&
    ui.btn(texts().run.cards.skip(m.passer), 'gbtn-secondary', () => {
      if (!armed() || run.open !== 'levelup' || !(rec ? rec.skip() : w.skip())) return;
      ui.sfx('tap');
      if (w.pending > 0) again(offer());
      else ui.closeModal();
    });
  if (passer) passer.disabled = m.passer <= 0;
  return {
    hint,
    row: (bannir || passer) && h('div', { className: 'run-card-control' }, bannir, passer),
    banish(picked: Choice): boolean {
      if (!banishing) return false;
      if (
        run.open === 'levelup' &&
        picked.kind !== 'bonus' &&
        (rec ? rec.banish(picked) : w.banish(picked))
      ) {
        ui.sfx('tap');
        again(offer());
      }
      return true;
    },
  };
}
