// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { group, row, segmented, toggle } from './controls';

/**
 * The switch awaits the answer of `onChange` before it may flip back, and that runs as microtasks;
 * a zero timer fires after them, so awaiting this lets the switch settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const radios = (el: Element) => [...el.querySelectorAll<HTMLElement>('[role="radio"]')];
const checked = (el: Element) => radios(el).map((r) => r.getAttribute('aria-checked'));

describe('segmented', () => {
  // Numbers and strings are mixed on purpose: matching goes by text, but the value reported must
  // keep its own type.
  const options: { value: string | number; label: string }[] = [
    { value: 1, label: 'Un' },
    { value: '2', label: 'Deux' },
    { value: 'trois', label: 'Trois' },
  ];

  it('is a named radio group that checks the option equal to its value as text', () => {
    // The number 2 finds the option '2' because both sides pass through String() before they are
    // compared.
    const el = segmented({ options, value: 2, label: 'Nombre' });
    expect(el.getAttribute('role')).toBe('radiogroup');
    expect(el.getAttribute('aria-label')).toBe('Nombre');
    expect(radios(el).map((r) => r.textContent)).toEqual(['Un', 'Deux', 'Trois']);
    expect(checked(el)).toEqual(['false', 'true', 'false']);
    // Only the checked radio sits in the tab order; the others take -1 and are reached with the
    // arrow keys.
    expect(radios(el).map((r) => r.tabIndex)).toEqual([-1, 0, -1]);
  });

  it('a tap checks the option and reports its value, also when it was already checked', () => {
    const onChange = vi.fn();
    const el = segmented({ options, value: 'trois', label: 'Nombre', onChange });
    radios(el)[0].click();
    expect(checked(el)).toEqual(['true', 'false', 'false']);
    radios(el)[0].click();
    // The number 1 comes back, not '1', since the option's own value is passed on. The choice is
    // never compared with the current one, so the second tap reports as well.
    expect(onChange.mock.calls).toEqual([[1], [1]]);
  });

  it('arrow keys move the choice round the group', () => {
    const onChange = vi.fn();
    const el = segmented({ options, value: 1, label: 'Nombre', onChange });
    // An element takes focus only while it is in the document; left detached, the `activeElement`
    // check below would fail.
    document.body.appendChild(el);
    const key = (target: HTMLElement, k: string) =>
      target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    // From index 0 a step back gives (0 - 1 + 3) % 3 = 2. Adding the length first keeps the
    // remainder from going negative.
    key(radios(el)[0], 'ArrowLeft');
    expect(checked(el)).toEqual(['false', 'false', 'true']);
    expect(document.activeElement).toBe(radios(el)[2]);
    // From the last option a step forward gives (2 + 1 + 3) % 3 = 0, so the choice wraps to the
    // value 1.
    key(radios(el)[2], 'ArrowRight');
    expect(onChange.mock.calls).toEqual([['trois'], [1]]);
    el.remove();
  });

  it('with no matching value, the first option still takes the tab stop', () => {
    const el = segmented({ options, value: 'rien', label: 'Nombre' });
    expect(checked(el)).toEqual(['false', 'false', 'false']);
    // Every radio is built with tabindex -1 here; the first is then given 0 without being checked,
    // so the keyboard can still enter the group.
    expect(radios(el)[0].tabIndex).toBe(0);
  });
});

describe('toggle', () => {
  it('is a named switch that flips at once and reports the new value', () => {
    const onChange = vi.fn();
    const sw = toggle({ on: true, label: 'Sons', onChange });
    expect(sw.getAttribute('role')).toBe('switch');
    expect(sw.getAttribute('aria-label')).toBe('Sons');
    expect(sw.getAttribute('aria-checked')).toBe('true');
    sw.click();
    // No flush is needed: the new state is shown and `onChange` called before the handler's first
    // await, all inside click().
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect(onChange).toHaveBeenCalledWith(false);
  });

  // Each case starts off, so the tap shows 'true' first, and a final 'false' means the change was
  // undone. The comparison is strict: 0 and undefined are falsy but do not undo it, while a
  // promise is awaited before its result is compared.
  it.each([
    ['false', () => false, 'false'],
    ['a promise of false', async () => false, 'false'],
    ['nothing', () => undefined, 'true'],
    ['true', () => true, 'true'],
    ['0', () => 0, 'true'],
  ])('an answer of %s leaves it showing on=%s', async (_, onChange, shown) => {
    const sw = toggle({ on: false, label: 'Sons', onChange });
    sw.click();
    await flush();
    expect(sw.getAttribute('aria-checked')).toBe(shown);
  });
});

describe('row and group', () => {
  it('a tap on a switch inside a row with its own action only flips the switch', () => {
    const rowClick = vi.fn();
    const sw = toggle({ on: false, label: 'Rappel' });
    const r = row({ icon: 'bell', label: 'Rappel', value: '08:00', control: sw, onClick: rowClick });
    // The row's listener sits on the outer element, which this click would reach by bubbling if
    // the switch did not stop it.
    sw.click();
    expect(sw.getAttribute('aria-checked')).toBe('true');
    expect(rowClick).not.toHaveBeenCalled();
    // The inner button has no listener of its own; the event must bubble to the row to run the
    // action, hence `bubbles: true`.
    r.querySelector('button.row-main')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(rowClick).toHaveBeenCalledTimes(1);
    // The switch sits beside the row's button, never inside it.
    expect(r.querySelector('.row-main')!.contains(sw)).toBe(false);
  });

  it('a row whose only action is its switch flips it from anywhere, once per tap', () => {
    const onChange = vi.fn();
    const sw = toggle({ on: false, label: 'Sons', onChange });
    const r = row({ icon: 'sound', label: 'Sons', control: sw });
    const label = r.querySelector('.row-label') as HTMLElement;
    // Taps on the label and on the row reach the row's handler, which clicks the switch; that
    // second click stops at the switch, so it cannot come back to the row and loop. Starting from
    // off, the three taps give on, off, on.
    for (const target of [label, r, sw]) target.click();
    expect(onChange.mock.calls).toEqual([[true], [false], [true]]);
    expect(sw.getAttribute('aria-checked')).toBe('true');
    expect(r.className).toBe('row row-switch');
  });

  it('a row without action is plain; an empty value is left out; the icon is decorative', () => {
    const r = row({ icon: 'info', label: 'À propos', value: '', multiline: true });
    expect(r.querySelector('button')).toBeNull();
    expect(r.querySelector('.row-value')).toBeNull();
    expect(r.className).toBe('row row-multi');
    expect(r.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
    // Label and value are neighbouring spans with no text between them, so the button reads as the
    // two words run together.
    expect(
      row({ label: 'Importer', value: 'fichier', onClick: () => {} }).querySelector('button')!.textContent,
    ).toBe('Importerfichier');
  });

  it('a group has a heading unless its title is empty, and holds its rows in a card', () => {
    const rows = [row({ label: 'a' }), row({ label: 'b' })];
    const g = group('Jeu', rows);
    expect(g.querySelector('h2')!.textContent).toBe('Jeu');
    expect([...g.querySelector('.group-card')!.children]).toEqual(rows);
    // An empty title is falsy, so null is passed in place of the heading and the builder skips it.
    expect(group('', []).querySelector('h2')).toBeNull();
  });
});
