// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { WeaponId } from '../logic/index';
import { createPowerStyle, POWER_STYLES } from './index';

// jsdom has no 2D context: a silent one stands in, so the surfaces keep their real sizes.
beforeAll(() => {
  // Any property read yields a function, and its result has addColorStop, so drawing calls and
  // gradients both work. The set trap must return true, because a falsy result makes an assignment
  // throw in strict mode.
  const silent = new Proxy({}, { get: () => () => ({ addColorStop() {} }), set: () => true });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(silent as never);
});
afterAll(() => vi.restoreAllMocks());

describe('createPowerStyle', () => {
  // The inherited names check that a style is matched against the list and not looked up on an
  // object; "Braise" checks that case counts.
  it.each([[undefined], [null], [''], ['autre'], ['Braise'], ['toString'], ['__proto__'], [7]])(
    '%j gives the default style',
    (name) => {
      expect(createPowerStyle(name)).toBeNull();
    },
  );

  it.each([
    ['braise', 'Braise'],
    ['encre', 'Encre'],
    ['cristal', 'Cristal'],
  ] as const)('%s is labelled %s and paints its sheets at their sizes', (name, label) => {
    // The sheets are undefined until build() has run.
    const style = createPowerStyle(name)!.build();
    expect([style.name, style.label, style.R]).toEqual([name, label, 160]);
    const sizes = (['orb', 'shot', 'fly', 'ring', 'blade', 'aura'] as const).map((k) => {
      const s = style[k]!;
      return [s.w, s.h, s.c.width, s.c.height];
    });
    // Each row holds the logical size, then the surface size at 1.25 times, rounded up: 70 becomes
    // 87.5 and then 88.
    expect(sizes).toEqual([
      [64, 64, 80, 80],
      [64, 28, 80, 35],
      [36, 36, 45, 45],
      [360, 360, 450, 450],
      [40, 70, 50, 88],
      [360, 360, 450, 450],
    ]);
  });

  it('may be called with no argument at all', () => {
    expect(createPowerStyle()).toBeNull();
  });
});

describe('style icons', () => {
  // an inherited name used to be called as a motif and threw
  it.each(['onde', 'x', '__defineGetter__', 'constructor'])('%j gives a 96 × 96 surface', (id) => {
    for (const name of POWER_STYLES) {
      // icon() works without build().
      const c = createPowerStyle(name)!.icon(id as WeaponId);
      expect([c.width, c.height]).toEqual([96, 96]);
    }
  });
});
