// The kit's line icons: 66 drawings on a 24-unit grid, stroked in the surrounding text colour.
// Each drawing is parsed into an element once and cloned per call, so a screen rebuilt at every
// render pays for a copy, never for building the shapes again.

export const ICON_NAMES = [
  'today',
  'chart',
  'target',
  'settings',
  'plus',
  'minus',
  'bell',
  'download',
  'upload',
  'moon',
  'sun',
  'info',
  'check',
  'close',
  'back',
  'chevron',
  'wallet',
  'calendar',
  'edit',
  'trash',
  'share',
  'list',
  'home',
  'heart',
  'star',
  'gift',
  'qr',
  'camera',
  'fuel',
  'wind',
  'paw',
  'clock',
  'map',
  'search',
  'play',
  'pause',
  'breath',
  'sound',
  'soundoff',
  'vibrate',
  'bulb',
  'drop',
  'cal',
  'cake',
  'refresh',
  'locate',
  'nav',
  'pin',
  'scan',
  'history',
  'image',
  'flash',
  'copy',
  'open',
  'wifi',
  'book',
  'times',
  'chat',
  'hourglass',
  'globe',
  'flask',
  'grid',
  'user',
  'flame',
  'lock',
  'flag',
] as const;

/**
 * Derived from the list, so adding a name there without a drawing in `ICONS`, or a drawing without
 * a name, is a type error.
 */
type IconName = (typeof ICON_NAMES)[number];

/** One shape of a drawing: a path (its `d` text), a circle, or a rounded rectangle. */
export type Shape =
  | string
  | { readonly circle: readonly [cx: number, cy: number, r: number] }
  | { readonly rect: readonly [x: number, y: number, w: number, h: number, rx: number] };

/**
 * The shapes are appended to the svg in this order and carry no paint of their own: stroke and
 * fill are inherited from the svg element.
 */
export type Drawing = readonly Shape[];

/**
 * The arguments are the centre and the radius, in grid units.
 */
const c = (cx: number, cy: number, r: number): Shape => ({ circle: [cx, cy, r] });
/**
 * The arguments are the top left corner, the size and the corner radius: `r(3.5, 5, 17, 15.5,
 * 2.5)` covers x from 3.5 to 20.5 and y from 5 to 20.5. Only `rx` is given, and SVG then uses the
 * same radius vertically.
 */
const r = (x: number, y: number, w: number, h: number, rx: number): Shape => ({ rect: [x, y, w, h, rx] });

/**
 * Walks ten corners, 36 degrees apart, alternating between the outer and the inner radius, which
 * gives five points. For `starPath(12, 12.8, 9.5, 4)` the path starts at the top tip, "M12.00
 * 3.30", and goes on to the first notch, "L14.35 9.56".
 */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  let d = '';
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    // Screen y grows downward, so starting at minus a quarter turn puts the first tip straight up,
    // and the corners then run clockwise.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Two decimals keep the path text short and remove floating-point tails; on a 24-unit grid the
    // rounding is at most 0.005 units per coordinate.
    d += `${i === 0 ? 'M' : 'L'}${(cx + radius * Math.cos(a)).toFixed(2)} ${(cy + radius * Math.sin(a)).toFixed(2)}`;
  }
  // The loop stops at the tenth corner, an inner one; closing the path draws the last edge back to
  // the top tip and gives that tip a proper join instead of two line ends.
  return `${d}Z`;
}

/**
 * Eight separate strokes, 45 degrees apart, each running outward from radius `from` to radius
 * `to`. With 12, 12, 6.5 and 9 the first is "M18.50 12.00L21.00 12.00" and the second "M16.60
 * 16.60L18.36 18.36". `from` has to exceed the disc's radius, 4 in the sun drawing, for a gap to
 * show.
 */
function sunRays(cx: number, cy: number, from: number, to: number): string {
  let d = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const x = Math.cos(a);
    const y = Math.sin(a);
    // Each ray begins with its own move, so one path element holds all eight without lines joining
    // them.
    d += `M${(cx + from * x).toFixed(2)} ${(cy + from * y).toFixed(2)}L${(cx + to * x).toFixed(2)} ${(cy + to * y).toFixed(2)}`;
  }
  return d;
}

/**
 * The frame shared by `today` and `calendar`, which spread it and add their own marks below the
 * line at y 10. That line is as wide as the rectangle, so it meets both sides; moving one means
 * moving the other.
 */
const CALENDAR: Drawing = [r(3.5, 5, 17, 15.5, 2.5), 'M3.5 10h17', 'M8 3v4', 'M16 3v4'];
/**
 * Shared by `sound` and `soundoff`. It ends at x 12, which leaves the right half of the grid for
 * the waves or the cross.
 */
const SPEAKER = 'M4 9.5h3.5L12 5.5v13l-4.5-4H4z';

/**
 * Coordinates stay within the viewBox of 0 to 24, with room for half the 1.8 stroke. A segment of
 * length .01, such as "M8 14h.01", is a dot: the round line caps widen it to about 1.8 units, so
 * it would all but vanish with butt caps. An entry is read when its template is first built, so
 * changing it afterwards does not alter icons made from the cached template.
 */
export const ICONS: Record<IconName, Drawing> = {
  today: [...CALENDAR, r(7.5, 13, 4, 4, 0.8)],
  chart: ['M4 4v16h16', 'M8.5 16v-4', 'M12.5 16V8', 'M16.5 16v-6'],
  target: [c(12, 12, 9), c(12, 12, 5), c(12, 12, 0.9)],
  settings: ['M4 8h2.5', 'M11.5 8H20', c(9, 8, 2.5), 'M4 16h8.5', 'M17.5 16H20', c(15, 16, 2.5)],
  plus: ['M12 5v14', 'M5 12h14'],
  minus: ['M5 12h14'],
  bell: ['M18 16.5v-5a6 6 0 0 0-12 0v5l-1.8 2h15.6z', 'M10 21a2 2 0 0 0 4 0', 'M12 3.5v2'],
  download: ['M12 4v11', 'M7 10l5 5 5-5', 'M5 20h14'],
  upload: ['M12 15V4', 'M7 9l5-5 5 5', 'M5 20h14'],
  moon: ['M19.5 14.5A8 8 0 1 1 9.5 4.5a6.5 6.5 0 0 0 10 10z'],
  sun: [c(12, 12, 4), sunRays(12, 12, 6.5, 9)],
  info: [c(12, 12, 9), 'M12 11v5.5', 'M12 7.6v.01'],
  check: ['M5 12.5l4.5 4.5L19 7.5'],
  close: ['M6 6l12 12', 'M18 6L6 18'],
  back: ['M15 5l-7 7 7 7'],
  chevron: ['M9 5l7 7-7 7'],
  wallet: [
    'M5 6.5l9.5-3 1.2 3',
    r(3, 6.5, 18, 13.5, 2.5),
    'M21 11h-4.5a2.25 2.25 0 0 0 0 4.5H21',
    'M16.8 13.25v.01',
  ],
  calendar: [...CALENDAR, 'M8 14h.01', 'M12 14h.01', 'M16 14h.01', 'M8 17.5h.01', 'M12 17.5h.01'],
  edit: ['M4.5 19.5l1-4.2L16 4.8a2.1 2.1 0 0 1 3 3L8.7 18.3z', 'M14 6.8l3 3', 'M13 20h7'],
  trash: ['M4 7h16', 'M9.5 7V4.5h5V7', 'M6 7l1 13h10l1-13', 'M10 11v5.5', 'M14 11v5.5'],
  share: [c(17.5, 5.5, 2.5), c(6.5, 12, 2.5), c(17.5, 18.5, 2.5), 'M8.7 10.7l6.6-3.9', 'M8.7 13.3l6.6 3.9'],
  list: ['M9 6h11', 'M9 12h11', 'M9 18h11', 'M4.5 6h.01', 'M4.5 12h.01', 'M4.5 18h.01'],
  home: ['M3 11.5l9-7.5 9 7.5', 'M5.5 9.5V20h13V9.5', 'M10 20v-5.5h4V20'],
  heart: ['M12 20c-5-3.4-8.5-6.8-8.5-10.5a4.5 4.5 0 0 1 8.5-2 4.5 4.5 0 0 1 8.5 2c0 3.7-3.5 7.1-8.5 10.5z'],
  star: [starPath(12, 12.8, 9.5, 4)],
  gift: [
    r(3.5, 8, 17, 4, 1.2),
    'M5 12v8h14v-8',
    'M12 8v12',
    'M12 8C10.5 4.5 6.5 4 6.8 6.5 7 8 12 8 12 8z',
    'M12 8c1.5-3.5 5.5-4 5.2-1.5C17 8 12 8 12 8z',
  ],
  qr: [
    r(4, 4, 6, 6, 1),
    r(14, 4, 6, 6, 1),
    r(4, 14, 6, 6, 1),
    'M14 14h2.5',
    'M20 14v3',
    'M14 17.5V20h3',
    'M20 20h.01',
    'M17.5 17.5h.01',
  ],
  camera: ['M8 7.5L9.5 4.5h5L16 7.5', r(3, 7.5, 18, 12.5, 2.5), c(12, 13.5, 3.5)],
  fuel: [
    'M5 20V5.5A1.5 1.5 0 0 1 6.5 4h6A1.5 1.5 0 0 1 14 5.5V20',
    'M3.5 20h12',
    r(7, 7, 5, 4, 0.8),
    'M14 10h2a1.5 1.5 0 0 1 1.5 1.5v4.5a1.5 1.5 0 0 0 3 0V8.5L18 6',
  ],
  wind: ['M3 8.5h9.5a2.5 2.5 0 1 0-2.5-2.5', 'M3 12.5h14.5a2.5 2.5 0 1 1-2.5 2.5', 'M3 16.5h7'],
  paw: [
    'M12 20.5c-3 0-5-1.4-5-3.3 0-2.2 2.5-4.7 5-4.7s5 2.5 5 4.7c0 1.9-2 3.3-5 3.3z',
    c(5.5, 11, 1.8),
    c(9.5, 6.5, 1.9),
    c(14.5, 6.5, 1.9),
    c(18.5, 11, 1.8),
  ],
  clock: [c(12, 12, 9), 'M12 7v5l3.5 2'],
  map: ['M3 6.5l6-2.5 6 2.5 6-2.5v13.5l-6 2.5-6-2.5-6 2.5z', 'M9 4v13.5', 'M15 6.5V20'],
  search: [c(10.5, 10.5, 6.5), 'M15.5 15.5L20 20'],
  play: ['M8 5l11 7-11 7z'],
  pause: [r(6, 5, 4, 14, 1.2), r(14, 5, 4, 14, 1.2)],
  breath: [
    'M12 3.5v8',
    'M12 9.5c-1.2-1.4-2.7-1.9-4-1.3C5.7 9.2 4 13.5 4 17.3c0 1.8 1.3 2.8 3.2 2.3 2.4-.6 4.8-2.4 4.8-5.6z',
    'M12 9.5c1.2-1.4 2.7-1.9 4-1.3 2.3 1 4 5.3 4 9.1 0 1.8-1.3 2.8-3.2 2.3-2.4-.6-4.8-2.4-4.8-5.6z',
  ],
  sound: [SPEAKER, 'M15.5 9a4.2 4.2 0 0 1 0 6', 'M18.2 6.3a8 8 0 0 1 0 11.4'],
  soundoff: [SPEAKER, 'M16 9.5l5 5', 'M21 9.5l-5 5'],
  vibrate: [r(8, 4, 8, 16, 2), 'M11 17h2', 'M4.5 9v6', 'M19.5 9v6'],
  bulb: [
    'M9 17c0-2.2-3.2-3.7-3.2-7.6a6.2 6.2 0 0 1 12.4 0c0 3.9-3.2 5.4-3.2 7.6z',
    'M9.5 20h5',
    'M10.5 22h3',
  ],
  drop: ['M12 3.5C9 8 6 11 6 14.5a6 6 0 0 0 12 0C18 11 15 8 12 3.5z'],
  cal: [
    r(5, 3, 14, 18, 2.5),
    r(8, 6, 8, 3.5, 0.8),
    'M9 13h.01',
    'M12 13h.01',
    'M15 13h.01',
    'M9 17h.01',
    'M12 17h.01',
    'M15 17h.01',
  ],
  cake: [
    'M5 20v-6a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v6',
    'M3.5 20h17',
    'M5 15.5c1.2 1 2.3 1 3.5 0s2.3-1 3.5 0 2.3 1 3.5 0 2.3-1 3.5 0',
    'M12 12V8.5',
    'M12 6.3c-.9-.8-.9-1.9 0-3.3.9 1.4.9 2.5 0 3.3z',
  ],
  refresh: [
    'M19.3 9.5A8 8 0 0 0 5.4 7.2',
    'M5 3.5v4.2h4.2',
    'M4.7 14.5a8 8 0 0 0 13.9 2.3',
    'M19 20.5v-4.2h-4.2',
  ],
  locate: [c(12, 12, 4.5), 'M12 2.5v3', 'M12 18.5v3', 'M2.5 12h3', 'M18.5 12h3'],
  nav: ['M12 3l7 17-7-4-7 4z'],
  pin: ['M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11z', c(12, 10, 2.5)],
  scan: [
    'M4 8.5V6a2 2 0 0 1 2-2h2.5',
    'M15.5 4H18a2 2 0 0 1 2 2v2.5',
    'M20 15.5V18a2 2 0 0 1-2 2h-2.5',
    'M8.5 20H6a2 2 0 0 1-2-2v-2.5',
    'M7 12h10',
  ],
  history: ['M4 12a8 8 0 1 0 2.4-5.7', 'M6.4 2.8v3.5h3.5', 'M12 8v4l3 2'],
  image: [r(3, 4.5, 18, 15, 2.5), c(8.5, 9.5, 1.8), 'M3.5 18l5.5-5.5 4 4 2.5-2.5 5 5'],
  flash: ['M13.5 3L5.5 13.5h6L10.5 21l8-10.5h-6z'],
  copy: [r(8.5, 8.5, 11.5, 11.5, 2), 'M15.5 8.5V6A2 2 0 0 0 13.5 4H6A2 2 0 0 0 4 6v7.5a2 2 0 0 0 2 2h2.5'],
  open: ['M18 13.5V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4.5', 'M14 4h6v6', 'M20 4l-9 9'],
  wifi: ['M2.5 9a14 14 0 0 1 19 0', 'M5.5 12.5a9.5 9.5 0 0 1 13 0', 'M8.5 16a5 5 0 0 1 7 0', 'M12 19.5v.01'],
  book: ['M12 6.5C10 5 7 4.5 3 5v13.5c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5z', 'M12 6.5V20'],
  times: ['M7.5 7.5l9 9', 'M16.5 7.5l-9 9'],
  chat: [
    'M6 4h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-4.5 3.5V17H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z',
    'M8.5 10.5h.01',
    'M12 10.5h.01',
    'M15.5 10.5h.01',
  ],
  hourglass: [
    'M6 3h12',
    'M6 21h12',
    'M7.5 3c0 4.5 4.5 5.5 4.5 9s-4.5 4.5-4.5 9',
    'M16.5 3c0 4.5-4.5 5.5-4.5 9s4.5 4.5 4.5 9',
  ],
  globe: [c(12, 12, 9), 'M3 12h18', 'M12 3a4.5 9 0 0 1 0 18a4.5 9 0 0 1 0-18z'],
  flask: [
    'M9 3h6',
    'M10 3v6.2L4.8 18.2A1.8 1.8 0 0 0 6.4 21h11.2a1.8 1.8 0 0 0 1.6-2.8L14 9.2V3',
    'M7 15h10',
  ],
  grid: [r(4, 4, 7, 7, 1.5), r(13, 4, 7, 7, 1.5), r(4, 13, 7, 7, 1.5), r(13, 13, 7, 7, 1.5)],
  user: [c(12, 8, 4), 'M4.5 20.5a7.5 7.5 0 0 1 15 0'],
  flame: [
    'M12 21c-3.6 0-6.5-2.6-6.5-6.2 0-3.4 2.4-5.3 3.6-8.3 1.3 1.3 1.9 2.8 1.9 4.3 1.4-1.5 2.2-4.4 1.7-7.8 3.7 2.4 5.8 6.8 5.8 11.8 0 3.6-2.9 6.2-6.5 6.2z',
    'M12 21c-1.7 0-2.8-1.2-2.8-2.8 0-1.8 1.6-2.8 2.8-4.7 1.2 1.9 2.8 2.9 2.8 4.7 0 1.6-1.1 2.8-2.8 2.8z',
  ],
  lock: [r(5, 10.5, 14, 10, 2), 'M8 10.5V7.5a4 4 0 0 1 8 0v3', 'M12 14.5v2.5'],
  flag: [
    'M5.5 21V3.5',
    'M5.5 4.5c3-1.6 5.5 1.4 8.5 0 2-.9 3.5-1 5-.5v9c-1.5-.5-3-.4-5 .5-3 1.4-5.5-1.6-8.5 0',
  ],
};

/**
 * SVG elements must be created in this namespace; made with plain `createElement` they would be
 * unknown HTML elements and draw nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * Holds at most one finished svg per name, filled on first use. These elements are never put on a
 * page themselves: `icon` hands out clones.
 */
const templates = new Map<IconName, SVGSVGElement>();

/**
 * Turns one shape into its SVG element, created by `doc` so that it belongs to the same document
 * as the svg it will be appended to.
 */
function shapeElement(doc: Document, shape: Shape): SVGElement {
  // Strings have to be sorted out first, because the `in` operator used for the next case throws
  // on a string.
  if (typeof shape === 'string') {
    const p = doc.createElementNS(SVG_NS, 'path');
    p.setAttribute('d', shape);
    return p;
  }
  if ('circle' in shape) {
    const [cx, cy, radius] = shape.circle;
    const e = doc.createElementNS(SVG_NS, 'circle');
    e.setAttribute('cx', String(cx));
    e.setAttribute('cy', String(cy));
    e.setAttribute('r', String(radius));
    return e;
  }
  // With paths and circles returned above, only the rectangle form is left, which the type checker
  // also relies on here.
  const [x, y, w, h, rx] = shape.rect;
  const e = doc.createElementNS(SVG_NS, 'rect');
  for (const [k, v] of [
    ['x', x],
    ['y', y],
    ['width', w],
    ['height', h],
    ['rx', rx],
  ] as const)
    e.setAttribute(k, String(v));
  return e;
}

/**
 * Gives the cached svg for a name, building it when there is none for the current document. The
 * result is shared, so callers must clone it before changing or inserting it. The name must
 * already be a known one, since its drawing is looped over without a check.
 */
function template(name: IconName): SVGSVGElement {
  let t = templates.get(name);
  // A template belongs to one document; tests and frames with their own document rebuild it.
  if (t && t.ownerDocument === document) return t;
  t = document.createElementNS(SVG_NS, 'svg');
  // The paint attributes sit on the svg and are inherited by the shapes: no fill leaves closed
  // shapes as outlines, and `currentColor` follows the text colour of wherever the clone is
  // placed. Width and height are defaults that a style rule can override.
  const attrs: [string, string][] = [
    ['viewBox', '0 0 24 24'],
    ['width', '24'],
    ['height', '24'],
    ['fill', 'none'],
    ['stroke', 'currentColor'],
    ['stroke-width', '1.8'],
    ['stroke-linecap', 'round'],
    ['stroke-linejoin', 'round'],
    ['aria-hidden', 'true'],
    ['focusable', 'false'],
  ];
  for (const [k, v] of attrs) t.setAttribute(k, v);
  for (const shape of ICONS[name]) t.appendChild(shapeElement(document, shape));
  // Stored only once all its shapes are in place, so an error while building leaves no half-drawn
  // template to be cloned later. For another document this replaces the earlier entry.
  templates.set(name, t);
  return t;
}

/**
 * Looks at own keys only: with `in`, "constructor" or "toString" would pass as names and
 * `template` would then loop over something that is not a drawing.
 */
function isIconName(name: string): name is IconName {
  return Object.hasOwn(ICONS, name);
}

/** A new icon element; an unknown name gives the `info` drawing. Hidden from assistive technology. */
export function icon(name: string, cls = ''): SVGSVGElement {
  // The clone must be deep, since a shallow one would copy the svg without its shapes.
  const el = template(isIconName(name) ? name : 'info').cloneNode(true) as SVGSVGElement;
  // Set as an attribute because `className` on an SVG element is not a plain string. An empty
  // `cls` adds no trailing space: "icon", or "icon big" for "big".
  el.setAttribute('class', cls ? `icon ${cls}` : 'icon');
  return el;
}
