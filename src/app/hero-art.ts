// The drawn hero of the menus, shown whenever the game has no hero image: a 512-unit vector
// picture built once and cloned, so that every screen shows the same crisp child at any density.
const NS = 'http://www.w3.org/2000/svg';
const INK = '#1d1b2f';

function el(tag: string, attrs: Record<string, string | number>, ...kids: Element[]): Element {
  const e = document.createElementNS(NS, tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  for (const k of kids) e.appendChild(k);
  return e;
}

const OUTLINE = { stroke: INK, 'stroke-width': 14, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };

/** The vector hero illustration on its 512 × 512 grid. */
export function HERO_ART(): SVGSVGElement {
  const svg = el('svg', {
    viewBox: '0 0 512 512',
    'aria-hidden': 'true',
    focusable: 'false',
  }) as SVGSVGElement;
  const gradId = `hero-glow-${Math.random().toString(36).slice(2, 8)}`;
  svg.appendChild(
    el(
      'defs',
      {},
      el(
        'radialGradient',
        { id: gradId, cx: 330, cy: 300, r: 150, gradientUnits: 'userSpaceOnUse' },
        el('stop', { offset: 0, 'stop-color': '#ffe9a8' }),
        el('stop', { offset: 0.45, 'stop-color': '#ffc93c', 'stop-opacity': 0.55 }),
        el('stop', { offset: 1, 'stop-color': '#ffc93c', 'stop-opacity': 0 }),
      ),
    ),
  );
  svg.appendChild(el('circle', { cx: 330, cy: 300, r: 150, fill: `url(#${gradId})` }));
  // Cape: narrow at the shoulders under the hood, flaring to a wide hem.
  svg.appendChild(
    el('path', {
      d: 'M256 96 C214 96 196 150 190 210 C182 290 150 350 136 396 L376 396 C362 350 330 290 322 210 C316 150 298 96 256 96 Z',
      fill: '#1fb5a8',
      ...OUTLINE,
    }),
  );
  svg.appendChild(el('ellipse', { cx: 254, cy: 186, rx: 78, ry: 80, fill: '#2fd1c0', ...OUTLINE }));
  svg.appendChild(el('ellipse', { cx: 254, cy: 196, rx: 50, ry: 46, fill: '#ffd9b8', ...OUTLINE }));
  svg.appendChild(el('path', { d: 'M292 262 Q318 276 334 292', fill: 'none', ...OUTLINE }));
  svg.appendChild(el('rect', { x: 320, y: 290, width: 54, height: 74, rx: 14, fill: '#ffe28a', ...OUTLINE }));
  svg.appendChild(el('rect', { x: 326, y: 283, width: 42, height: 12, rx: 5, fill: INK }));
  svg.appendChild(el('rect', { x: 326, y: 359, width: 42, height: 12, rx: 5, fill: INK }));
  svg.appendChild(el('circle', { cx: 347, cy: 327, r: 15, fill: '#fff6c8' }));
  svg.appendChild(el('circle', { cx: 236, cy: 196, r: 8, fill: INK }));
  svg.appendChild(el('circle', { cx: 272, cy: 196, r: 8, fill: INK }));
  svg.appendChild(el('circle', { cx: 222, cy: 214, r: 7, fill: '#ff9aa2' }));
  svg.appendChild(el('circle', { cx: 286, cy: 214, r: 7, fill: '#ff9aa2' }));
  svg.appendChild(
    el('path', {
      d: 'M244 218 Q254 228 264 218',
      fill: 'none',
      stroke: INK,
      'stroke-width': 7,
      'stroke-linecap': 'round',
    }),
  );
  return svg;
}
