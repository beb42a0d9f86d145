// Modal bottom sheets: `openSheet` resolves with the chosen action's value (nothing when dismissed);
// `confirm` and `askTime` are ready-made questions on top of it. Open sheets form a stack: Escape
// and the Tab focus trap act on the topmost one only, so stacked sheets close one at a time.

import { type Child, h } from './dom';
import { kitTexts } from './texts';

interface SheetAction<V = unknown> {
  label: string;
  primary?: boolean;
  danger?: boolean;
  value?: V;
  /** A result of exactly false keeps the sheet from closing with `value`. */
  onClick?: (close: (value?: V) => void) => unknown;
}

interface SheetOptions<V = unknown> {
  title?: string;
  body?: Child;
  actions?: SheetAction<V>[];
}

interface OpenSheet {
  panel: HTMLElement;
  close: (value?: unknown) => void;
}

const stack: OpenSheet[] = [];
let nextId = 0;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function trapTab(e: KeyboardEvent, panel: HTMLElement): void {
  const items = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (items.length === 0) {
    e.preventDefault();
    panel.focus({ preventScroll: true });
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && panel.contains(active);
  if (e.shiftKey && (!inside || active === first || active === panel)) {
    e.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    first.focus({ preventScroll: true });
  }
}

function buttonClass(a: SheetAction): string {
  if (a.primary) return 'kit-btn kit-btn-primary';
  if (a.danger) return 'kit-btn kit-btn-danger';
  return 'kit-btn kit-btn-ghost';
}

/** Shows a modal bottom sheet; resolves with the value of the action that closed it. */
export function openSheet<V = unknown>({
  title,
  body,
  actions,
}: SheetOptions<V> = {}): Promise<V | undefined> {
  const list: SheetAction<V>[] = actions ?? [{ label: kitTexts().close, primary: true }];
  const titleId = title ? `kit-sheet-title-${++nextId}` : undefined;
  const before = document.activeElement;

  return new Promise((resolve) => {
    let closed = false;
    const close = (value?: V) => {
      if (closed) return;
      closed = true;
      backdrop.remove();
      document.removeEventListener('keydown', onKey);
      const i = stack.indexOf(me);
      if (i >= 0) stack.splice(i, 1);
      // Give focus back to what held it, but never move it out of a sheet that is still on top.
      const above = stack[stack.length - 1];
      if (before instanceof HTMLElement && before.isConnected && (!above || above.panel.contains(before))) {
        before.focus({ preventScroll: true });
      }
      resolve(value);
    };

    const buttons = list.map((a) =>
      h(
        'button',
        {
          type: 'button',
          className: buttonClass(a),
          onClick: async () => {
            if (a.onClick && (await a.onClick(close)) === false) return;
            close(a.value);
          },
        },
        a.label,
      ),
    );
    const panel = h(
      'div',
      {
        className: 'kit-sheet',
        role: 'dialog',
        'aria-modal': 'true',
        'aria-labelledby': titleId,
        tabindex: -1,
      },
      h('div', { className: 'kit-sheet-grip', 'aria-hidden': 'true' }),
      title ? h('h2', { className: 'kit-sheet-title', id: titleId }, title) : null,
      body == null ? null : h('div', { className: 'kit-sheet-body' }, body),
      h('div', { className: 'kit-sheet-actions' }, buttons),
    );
    const backdrop = h(
      'div',
      {
        className: 'kit-backdrop',
        onClick: (e: Event) => {
          if (e.target === backdrop) close();
        },
      },
      panel,
    );
    const me: OpenSheet = { panel, close: close as (v?: unknown) => void };

    function onKey(e: KeyboardEvent) {
      if (stack[stack.length - 1] !== me || e.defaultPrevented) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        close();
      } else if (e.key === 'Tab') trapTab(e, panel);
    }

    document.addEventListener('keydown', onKey);
    stack.push(me);
    document.body.appendChild(backdrop);
    // Without an input or a main button (a danger confirm) the panel itself takes focus, so the
    // keyboard never stays on the page behind the dialog.
    const target =
      panel.querySelector<HTMLElement>('input, select, textarea') ??
      panel.querySelector<HTMLElement>('.kit-btn-primary') ??
      panel;
    target.focus({ preventScroll: true });
  });
}

/** Asks a yes/no question; true only when the `ok` button was chosen. */
export async function confirm({
  title,
  message,
  ok = kitTexts().confirm,
  danger = false,
}: {
  title?: string;
  message?: string;
  ok?: string;
  danger?: boolean;
} = {}): Promise<boolean> {
  const answer = await openSheet<boolean>({
    title,
    body: message ? h('p', { className: 'kit-sheet-text' }, message) : undefined,
    actions: [
      { label: kitTexts().cancel, value: false },
      { label: ok, value: true, primary: !danger, danger },
    ],
  });
  return answer === true;
}

/** Asks for a time of day; resolves with "HH:MM", or nothing when cancelled. */
export function askTime({
  title,
  value = '21:00',
}: {
  title?: string;
  value?: string;
} = {}): Promise<string | undefined> {
  const input = h('input', { type: 'time', className: 'kit-time', 'aria-label': title, value });
  return openSheet<string>({
    title,
    body: input,
    actions: [
      { label: kitTexts().cancel },
      {
        label: kitTexts().save,
        primary: true,
        onClick: (close) => {
          close(input.value || value);
          return false;
        },
      },
    ],
  });
}
