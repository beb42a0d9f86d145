// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { append, h, mount, toast } from './dom';

/**
 * Reads `childNodes`, not `children`, because text nodes have to be counted too.
 */
const texts = (el: Node) => [...el.childNodes].map((n) => n.textContent);

describe('h', () => {
  it('flattens children and skips absent values and booleans', () => {
    // The first null is the property record, not a child. Of the rest, 'a', 1 and 2 each become a
    // text node whatever their nesting, which makes three.
    const el = h('div', null, null, false, 'a', [1], [[2]], true, undefined);
    expect(el.childNodes).toHaveLength(3);
    expect(texts(el)).toEqual(['a', '1', '2']);
    expect([...el.childNodes].every((n) => n.nodeType === Node.TEXT_NODE)).toBe(true);
  });

  it('inserts elements as they are, in order', () => {
    const b = h('b');
    const el = h('p', undefined, 'x', b, ['y', 0]);
    expect(el.childNodes[1]).toBe(b);
    // Zero is kept: only null, undefined and booleans are skipped, not every falsy child.
    expect(el.textContent).toBe('xy0');
  });

  // The columns are attribute name, tag and element property. The two names differ only for
  // `readonly`, whose property is `readOnly`, so a property set under the attribute's name would
  // change nothing.
  it.each([
    ['disabled', 'button', 'disabled'],
    ['checked', 'input', 'checked'],
    ['hidden', 'div', 'hidden'],
    ['required', 'input', 'required'],
    ['readonly', 'input', 'readOnly'],
    ['multiple', 'select', 'multiple'],
  ])('sets the %s state and its attribute only when true', (name, tag, prop) => {
    const off = h(tag, { [name]: false }) as unknown as Record<string, unknown> & Element;
    const on = h(tag, { [name]: true }) as unknown as Record<string, unknown> & Element;
    expect(off[prop]).toBe(false);
    expect(off.hasAttribute(name)).toBe(false);
    expect(on[prop]).toBe(true);
    expect(on.getAttribute(name)).toBe('');
  });

  it('treats a falsy non-false state value as off', () => {
    // `h` itself drops only null, undefined and false, so 0 gets as far as the state handling,
    // where Boolean(0) turns it off.
    const el = h('button', { disabled: 0 });
    expect(el.disabled).toBe(false);
    expect(el.hasAttribute('disabled')).toBe(false);
  });

  it('maps properties to attributes, dataset, style and class', () => {
    // '--accent' goes through setProperty, since plain assignment ignores custom properties. A
    // true value is written as an empty attribute, the number 0 as '0', and null writes nothing
    // rather than the text 'null'.
    const el = h('div', {
      className: 'card big',
      dataset: { screen: 'jouer', n: 3 },
      style: { color: 'red', '--accent': 'blue' },
      tabindex: 0,
      'aria-hidden': true,
      title: null,
    });
    expect(el.getAttribute('class')).toBe('card big');
    expect(el.dataset.screen).toBe('jouer');
    expect(el.getAttribute('data-n')).toBe('3');
    expect(el.style.color).toBe('red');
    expect(el.style.getPropertyValue('--accent')).toBe('blue');
    expect(el.getAttribute('tabindex')).toBe('0');
    expect(el.getAttribute('aria-hidden')).toBe('');
    expect(el.hasAttribute('title')).toBe(false);
    expect(h('p', { style: 'margin: 0px;' }).getAttribute('style')).toBe('margin: 0px;');
  });

  it('wires on* operations as listeners of the lower-cased event', () => {
    const click = vi.fn();
    const change = vi.fn();
    const el = h('input', { onClick: click, onChange: change });
    el.click();
    // The listener name is what follows 'on', lower-cased, so `onChange` answers to 'change'.
    el.dispatchEvent(new Event('change'));
    expect(click).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledTimes(1);
    expect(el.hasAttribute('onclick')).toBe(false);
  });

  it('sets the current value, after the children so a select keeps it', () => {
    expect(h('input', { value: 'abc' }).value).toBe('abc');
    // A select can only take a value that one of its options holds, so 'b' would be lost if it
    // were set before the options were added.
    const sel = h(
      'select',
      { value: 'b' },
      h('option', { value: 'a' }, 'A'),
      h('option', { value: 'b' }, 'B'),
    );
    expect(sel.value).toBe('b');
    // `value` is listed before `max`, yet must be applied after it: a range input's default
    // maximum is 100, and 150 would be clamped to that.
    const range = h('input', { type: 'range', value: 150, min: 0, max: 200 });
    expect(range.value).toBe('150');
  });

  it('builds vector-graphics elements for svg and for the marker', () => {
    // The 'svg' tag gets its namespace by itself, but a child such as 'path' has to ask with `svg:
    // true`. The marker is consumed and never becomes an attribute.
    const svg = h('svg', { viewBox: '0 0 24 24' }, h('path', { svg: true, d: 'M0 0L1 1' }));
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.firstElementChild!.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.firstElementChild!.hasAttribute('svg')).toBe(false);
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
  });
});

describe('append and mount', () => {
  it('append adds at the end, mount replaces everything', () => {
    const el = h('ul', null, h('li', null, 'old'));
    expect(append(el, [h('li', null, 'two'), null])).toBe(el);
    expect(texts(el)).toEqual(['old', 'two']);
    expect(mount(el, 'x', [h('li', null, 'new')])).toBe(el);
    expect(texts(el)).toEqual(['x', 'new']);
    // With no children given, `mount` simply empties the element.
    expect(mount(el).childNodes).toHaveLength(0);
  });
});

describe('toast', () => {
  // Puts back real timers and clears the page, so that neither leaks into the next test.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const toasts = () => [...document.querySelectorAll('.kit-toast')].map((t) => t.textContent);

  it('shows one status at a time; an older timer leaves the newer toast alone', () => {
    vi.useFakeTimers();
    toast('Premier', 1000);
    expect(document.querySelector('.kit-toast')!.getAttribute('role')).toBe('status');
    vi.advanceTimersByTime(600);
    // The second toast starts at 600 ms and is due at 1600. The clock then moves to 1100, past the
    // first toast's 1000, next to 1599, where the second must still show, and last to 1600, where
    // it goes.
    toast('Second', 1000);
    expect(toasts()).toEqual(['Second']);
    vi.advanceTimersByTime(500); // the first toast's time is up
    expect(toasts()).toEqual(['Second']);
    vi.advanceTimersByTime(499);
    expect(toasts()).toEqual(['Second']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it('lasts 2600 ms by default', () => {
    vi.useFakeTimers();
    toast('Fichier exporté.');
    vi.advanceTimersByTime(2599);
    expect(toasts()).toEqual(['Fichier exporté.']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });
});
