// The run's dialog layer, for the run screen and its replay alike: one card at a time in the stage's
// modal element, named by its heading and with its first button focused, so a keyboard or a screen
// reader lands in it; closing empties the layer. What the game does meanwhile is the caller's.
import { type Child, h } from '../../kit/dom';
import type { StageEls } from './types';

/** Shows `children` as the stage's one dialog (`kind` names its look) and returns the card. */
export function openDialog(els: Pick<StageEls, 'modal'>, kind: string, children: Child[]): HTMLElement {
  const card = h(
    'div',
    { className: `run-dialog run-dialog-${kind}`, role: 'dialog', 'aria-modal': 'true' },
    children,
  );
  const heading = card.querySelector('h2');
  if (heading) {
    heading.id = 'run-dialog-title';
    card.setAttribute('aria-labelledby', heading.id);
  }
  els.modal.replaceChildren(card);
  els.modal.hidden = false;
  card.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  return card;
}

export function closeDialog(els: Pick<StageEls, 'modal'>): void {
  els.modal.hidden = true;
  els.modal.replaceChildren();
}

/** A dialog's button in the game's look. */
export function dialogButton(
  label: Child,
  classes: string,
  onClick: () => void,
  attrs: Record<string, unknown> = {},
): HTMLButtonElement {
  return h(
    'button',
    { type: 'button', className: `gbtn ${classes}`.trim(), ...attrs, onClick },
    label,
  ) as HTMLButtonElement;
}
