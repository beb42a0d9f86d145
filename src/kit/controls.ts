// The kit's form controls: segmented choice, on/off switch, list row and titled group of rows.
// A row with its own action holds its switch beside a button, never inside it: nested controls
// confuse assistive technology, and the switch stops its tap so the row's action is not triggered;
// a row with no action of its own lends its whole surface to its switch.
import { type Child, h } from './dom';
import { icon } from './icons';
import './theme.css';

interface SegmentOption<V = string | number> {
  value: V;
  label: string;
}

interface SegmentedOptions<V = string | number> {
  options: readonly SegmentOption<V>[];
  value?: unknown;
  onChange?: (value: V) => unknown;
  label: string;
}

/** A pill of options announced as a radio group; options compare to `value` as text. */
export function segmented<V = string | number>({
  options,
  value,
  onChange,
  label,
}: SegmentedOptions<V>): HTMLElement {
  const current = String(value);
  const buttons: HTMLButtonElement[] = [];
  const check = (index: number): void => {
    buttons.forEach((b, i) => {
      b.setAttribute('aria-checked', String(i === index));
      // One tab stop for the group: arrow keys move inside it.
      b.tabIndex = i === index ? 0 : -1;
    });
  };
  const choose = (index: number): void => {
    check(index);
    onChange?.(options[index].value);
  };
  const onKey = (e: KeyboardEvent): void => {
    const from = buttons.indexOf(e.currentTarget as HTMLButtonElement);
    const step =
      e.key === 'ArrowRight' || e.key === 'ArrowDown'
        ? 1
        : e.key === 'ArrowLeft' || e.key === 'ArrowUp'
          ? -1
          : 0;
    if (!step || from < 0) return;
    e.preventDefault();
    const to = (from + step + buttons.length) % buttons.length;
    buttons[to].focus();
    choose(to);
  };
  options.forEach((opt, i) => {
    const on = String(opt.value) === current;
    buttons.push(
      h(
        'button',
        {
          type: 'button',
          className: 'seg-option',
          role: 'radio',
          'aria-checked': String(on),
          tabindex: on ? '0' : '-1',
          onClick: () => choose(i),
          onKeydown: onKey,
        },
        opt.label,
      ),
    );
  });
  // With nothing checked the first option still takes the tab stop, or the group is unreachable.
  if (!buttons.some((b) => b.tabIndex === 0) && buttons.length) buttons[0].tabIndex = 0;
  return h('div', { className: 'seg', role: 'radiogroup', 'aria-label': label }, buttons);
}

interface ToggleOptions {
  on: boolean;
  label: string;
  onChange?: (on: boolean) => unknown;
}

/** An on/off switch; an `onChange` answering exactly false (now or later) flips it back. */
export function toggle({ on, label, onChange }: ToggleOptions): HTMLButtonElement {
  const el = h(
    'button',
    {
      type: 'button',
      className: 'switch',
      role: 'switch',
      'aria-checked': String(Boolean(on)),
      'aria-label': label,
    },
    h('span', { className: 'switch-knob', 'aria-hidden': 'true' }),
  );
  const show = (value: boolean) => el.setAttribute('aria-checked', String(value));
  el.addEventListener('click', async (e) => {
    e.stopPropagation();
    const next = el.getAttribute('aria-checked') !== 'true';
    show(next);
    const answer = await onChange?.(next);
    if (answer === false) show(!next);
  });
  return el;
}

interface RowOptions {
  icon?: string;
  label: Child;
  value?: Child;
  onClick?: (e: MouseEvent) => unknown;
  control?: Node | null;
  multiline?: boolean;
}

/** A list row: icon and label on the left, value and control on the right; a button with `onClick`. */
export function row({ icon: name, label, value, onClick, control, multiline }: RowOptions): HTMLElement {
  const hasValue = value != null && value !== false && value !== '';
  const content = [
    name ? icon(name, 'row-icon') : null,
    h('span', { className: 'row-label' }, label),
    hasValue ? h('span', { className: 'row-value' }, value) : null,
  ];
  const main = onClick
    ? h('button', { type: 'button', className: 'row-main' }, content)
    : h('span', { className: 'row-main' }, content);
  // A row whose only action is its switch flips it when tapped anywhere, label and padding included;
  // the switch stops its own tap, so a tap on it flips it once.
  const flips = !onClick && control instanceof Element && control.getAttribute('role') === 'switch';
  const action = onClick ?? (flips ? () => (control as HTMLElement).click() : null);
  const cls = `row${onClick ? ' row-action' : ''}${flips ? ' row-switch' : ''}${multiline ? ' row-multi' : ''}`;
  // The handler sits on the row so that a tap on its padding counts; the inner button's own click
  // bubbles here, which also serves the keyboard.
  return h('div', { className: cls, onClick: action }, main, control ?? null);
}

/** A titled section: an accent heading (none for an empty title) over a card of rows. */
export function group(title: string, rows: Child): HTMLElement {
  return h(
    'section',
    { className: 'group' },
    title ? h('h2', { className: 'group-title' }, title) : null,
    h('div', { className: 'group-card' }, rows),
  );
}
