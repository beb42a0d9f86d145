// The settings' "Accessibilité" group: colour marks, text size, damage numbers and the contrasted
// HUD, each stored in the save's `access` record in one change. The text size and the contrast are
// put on the page by the store's follower (`followAccess`), so the settings screen grows or shrinks
// as the player taps, and an import or an erase is followed the same way.
import { row, segmented, toggle } from '../kit/controls';
import { h } from '../kit/dom';
import { typeset } from '../kit/typography';
import { texts } from '../lang';
import { type Access, accessOf, TEXT_SIZES, type TextSize } from './access';
import type { AppContext } from './context';

type Switch = 'marks' | 'numbers' | 'contrast';

/** One choice changed, the others kept as stored (and what a later version stored, too). */
function store(app: Pick<AppContext, 'state' | 'store'>, change: Partial<Access>): void {
  app.store.set({ access: { ...(app.state().access ?? {}), ...change } });
}

export function accessSection(app: Pick<AppContext, 'state' | 'store'>): {
  title: string;
  rows: HTMLElement[];
} {
  const t = texts().access;
  const a = accessOf(app.state());
  const switchRow = (key: Switch, label: string, icon: string, note?: string) =>
    row({
      icon,
      label: note ? [typeset(label), h('small', { className: 'row-note' }, typeset(note))] : typeset(label),
      control: toggle({ on: a[key], label: typeset(label), onChange: (on) => store(app, { [key]: on }) }),
    });
  const size = row({
    icon: 'book',
    label: typeset(t.textSize),
    control: segmented<TextSize>({
      label: typeset(t.textSize),
      value: a.textSize,
      options: TEXT_SIZES.map((n) => ({ value: n, label: typeset(t.textSizeOption(n)) })),
      onChange: (n) => store(app, { textSize: n }),
    }),
  });
  size.classList.add('row-volume');
  return {
    title: t.group,
    rows: [
      switchRow('marks', t.marks, 'image', t.marksNote),
      size,
      switchRow('numbers', t.numbers, 'chart'),
      switchRow('contrast', t.contrast, 'sun'),
    ],
  };
}
