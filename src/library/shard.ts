// The shard, the game's currency, as a small inline vector gem in gold with an ink outline.
// Built once as a template and cloned per use, like the kit's icons.
const NS = 'http://www.w3.org/2000/svg';
let template: SVGSVGElement | null = null;

function build(): SVGSVGElement {
  const svg = document.createElementNS(NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const shapes: [string, string][] = [
    ['M12 2.5 L19.5 9 L12 21.5 L4.5 9 Z', '#ffc93c'],
    ['M12 2.5 L15 9 L12 21.5 L9 9 Z', '#ffe28a'],
    ['M4.5 9 H19.5', 'none'],
  ];
  for (const [d, fill] of shapes) {
    const p = document.createElementNS(NS, 'path');
    p.setAttribute('d', d);
    p.setAttribute('fill', fill);
    p.setAttribute('stroke', '#1d1b2f');
    p.setAttribute('stroke-width', '1.6');
    p.setAttribute('stroke-linejoin', 'round');
    svg.appendChild(p);
  }
  return svg;
}

export function shardIco(cls = 'shard-ico'): SVGSVGElement {
  template ??= build();
  const el = template.cloneNode(true) as SVGSVGElement;
  el.setAttribute('class', cls);
  return el;
}
