// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ICON_NAMES, ICONS, icon } from './icons';

/**
 * Compares two icons by the markup of their children only, so a different class on the outer svg
 * does not make them unequal.
 */
const shapes = (el: Element) => [...el.children].map((c) => c.outerHTML);

describe('ICONS', () => {
  // Length and set size together rule out a repeated name; the sorted comparison then rules out a
  // drawing without a name and a name without a drawing.
  it('has the 66 names, each a drawing whose round shapes stay inside the 24-unit box', () => {
    expect(ICON_NAMES.length).toBe(66);
    expect(new Set(ICON_NAMES).size).toBe(66);
    expect(Object.keys(ICONS).sort()).toEqual([...ICON_NAMES].sort());
    for (const name of ICON_NAMES) {
      expect(ICONS[name].length, name).toBeGreaterThan(0);
      for (const s of ICONS[name]) {
        // A path is checked only for opening with an absolute move; its extent is not measured.
        if (typeof s === 'string') expect(s, name).toMatch(/^M[\d.\s,-]/);
        else if ('circle' in s) {
          const [cx, cy, r] = s.circle;
          // The bounds are those of the outline without its stroke width: a circle at 12, 12 with
          // radius 9 spans 3 to 21.
          expect(Math.min(cx - r, cy - r) >= 0 && Math.max(cx + r, cy + r) <= 24, name).toBe(true);
        } else {
          const [x, y, w, h] = s.rect;
          expect(x >= 0 && y >= 0 && x + w <= 24 && y + h <= 24, name).toBe(true);
        }
      }
    }
  });
});

describe('icon', () => {
  it('gives a new, decorative, stroked element at each call, with the extra class', () => {
    const a = icon('star');
    const b = icon('star', 'big');
    expect(a).not.toBe(b);
    expect(shapes(a)).toEqual(shapes(b));
    expect(a.getAttribute('class')).toBe('icon');
    expect(b.getAttribute('class')).toBe('icon big');
    for (const [k, v] of [
      ['viewBox', '0 0 24 24'],
      ['aria-hidden', 'true'],
      ['focusable', 'false'],
      ['fill', 'none'],
      // currentColor: inside an accent-coloured label the icon takes the accent.
      ['stroke', 'currentColor'],
      ['stroke-width', '1.8'],
      ['stroke-linecap', 'round'],
      ['stroke-linejoin', 'round'],
    ])
      expect(a.getAttribute(k), k).toBe(v);
    // Changing one returned icon must not reach the cached template, or the next star would carry
    // the extra circle.
    a.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'circle'));
    expect(shapes(icon('star'))).toEqual(shapes(b));
  });

  // The last three names exist on every plain object by inheritance, so they fall back only if the
  // lookup accepts own keys alone.
  it.each(['nope', '', 'constructor', '__proto__', 'toString'])(
    'falls back to the info drawing for %j',
    (name) => {
      expect(shapes(icon(name))).toEqual(shapes(icon('info')));
    },
  );
});
