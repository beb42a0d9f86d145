// Element builder for screens that are rebuilt whole at every render: `h` makes one element from a
// property record and children, `append`/`mount` insert children, `toast` shows one status line.
// `value` is applied last, after the other properties and the children, so that a <select> already
// holds its options and a range input its min/max when its value is set. Text children are set in
// French typography here, once for every screen.

import './shell.css';
import { typeset } from './typography';

/** Anything a screen may write as a child: nested lists are flattened, null/undefined/booleans skipped. */
export type Child = Node | string | number | bigint | boolean | null | undefined | readonly Child[];

/** Properties of `h`. `svg: true` asks for an element of the vector-graphics namespace. */
type Props = Record<string, unknown> & { svg?: boolean };

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Boolean states and the element property that carries each. */
const BOOLEAN_PROPS: Record<string, string> = {
  disabled: 'disabled',
  checked: 'checked',
  hidden: 'hidden',
  selected: 'selected',
  required: 'required',
  readonly: 'readOnly',
  multiple: 'multiple',
};

function setStyle(el: HTMLElement | SVGElement, style: Record<string, unknown>): void {
  for (const name of Object.keys(style)) {
    const v = style[name];
    if (v == null || v === false) continue;
    // Custom properties and hyphenated names only work through setProperty.
    if (name.includes('-')) el.style.setProperty(name, String(v));
    else (el.style as unknown as Record<string, string>)[name] = String(v);
  }
}

function applyProp(el: Element, name: string, v: unknown): void {
  if (name.startsWith('on') && name.length > 2 && typeof v === 'function') {
    el.addEventListener(name.slice(2).toLowerCase(), v as EventListener);
  } else if (name === 'dataset' && v && typeof v === 'object') {
    const data = v as Record<string, unknown>;
    for (const k of Object.keys(data)) {
      if (data[k] != null) (el as HTMLElement).dataset[k] = String(data[k]);
    }
  } else if (name === 'style') {
    if (typeof v === 'object') setStyle(el as HTMLElement, v as Record<string, unknown>);
    else el.setAttribute('style', String(v));
  } else if (Object.hasOwn(BOOLEAN_PROPS, name)) {
    const on = Boolean(v);
    const prop = BOOLEAN_PROPS[name];
    if (prop in el) (el as unknown as Record<string, boolean>)[prop] = on;
    if (on) el.setAttribute(name, '');
  } else if (name === 'className') {
    el.setAttribute('class', String(v));
  } else {
    el.setAttribute(name, v === true ? '' : String(v));
  }
}

function addChildren(el: Node, children: readonly Child[]): void {
  for (const c of children) {
    if (c == null || typeof c === 'boolean') continue;
    if (Array.isArray(c)) addChildren(el, c);
    else if (typeof c === 'object' && 'nodeType' in (c as object)) el.appendChild(c as Node);
    else el.appendChild((el.ownerDocument ?? document).createTextNode(typeset(String(c))));
  }
}

/** Builds one element of kind `tag` with its properties (applied in their order) and children. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props?: Props | null,
  ...children: Child[]
): HTMLElementTagNameMap[K];
export function h(tag: string, props?: Props | null, ...children: Child[]): HTMLElement;
export function h(tag: string, props?: Props | null, ...children: Child[]): Element {
  const isSvg = tag === 'svg' || props?.svg === true;
  const el = isSvg ? document.createElementNS(SVG_NS, tag) : document.createElement(tag);
  let value: unknown;
  let hasValue = false;
  if (props) {
    for (const name of Object.keys(props)) {
      const v = props[name];
      if (name === 'svg' || v == null || v === false) continue;
      if (name === 'value') {
        value = v;
        hasValue = true;
      } else applyProp(el, name, v);
    }
  }
  addChildren(el, children);
  if (hasValue) {
    if ('value' in el) (el as HTMLInputElement).value = String(value);
    else el.setAttribute('value', String(value));
  }
  return el;
}

/** Adds the flattened children at the end of `el`; returns `el`. */
export function append<E extends Node>(el: E, children: Child): E {
  addChildren(el, [children]);
  return el;
}

/** Replaces all of `el`'s content with the children; returns `el`. */
export function mount<E extends Node>(el: E, ...children: Child[]): E {
  while (el.firstChild) el.removeChild(el.firstChild);
  addChildren(el, children);
  return el;
}

let currentToast: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/** Shows `message` near the bottom for `ms` milliseconds; a newer toast replaces the one on screen. */
export function toast(message: string, ms = 2600): void {
  if (currentToast) {
    clearTimeout(currentToast.timer);
    currentToast.el.remove();
    currentToast = null;
  }
  const el = h('div', { className: 'kit-toast', role: 'status', 'aria-live': 'polite' }, message);
  document.body.appendChild(el);
  const shown = {
    el,
    timer: setTimeout(() => {
      el.remove();
      // An older timer never clears the record of the toast that replaced it.
      if (currentToast === shown) currentToast = null;
    }, ms),
  };
  currentToast = shown;
}
