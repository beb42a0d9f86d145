// The run's light: the golden one is the page's own sprites, untouched, whatever the power style;
// an unknown or inherited id is golden too, and a light is made once per sprite table.
import { describe, expect, it } from 'vitest';
import { LIGHT_IDS } from '../logic/goals';
import { LIGHTS, lightFor, runLight } from './lights';
import type { SpriteTable } from './sprites';

const surface = (name: string) => ({ name }) as unknown as HTMLCanvasElement;

function table(style: boolean): SpriteTable {
  return {
    lamp: { c: surface('lamp'), d: 420 },
    orb: { c: surface('orb'), d: 64 },
    fx: style ? { orb: { c: surface('style orb'), w: 64, h: 64 } } : undefined,
  } as unknown as SpriteTable;
}

describe('the run light', () => {
  it('reads every light as itself and anything else as the golden one', () => {
    for (const id of LIGHT_IDS) expect(lightFor(id)).toBe(id);
    for (const id of [undefined, '', 'rouge', '__proto__', 'toString', 7]) expect(lightFor(id)).toBe('doree');
  });

  it.each([false, true])(
    'with a power style %s, the golden light draws the very same surfaces, once made',
    (style) => {
      const spr = table(style);
      const light = runLight(spr, 'doree');
      expect([light.lamp, light.orb]).toEqual([spr.lamp.c, style ? spr.fx?.orb?.c : spr.orb.c]);
      expect(light.glow).toBe(LIGHTS.doree.glow);
      expect(runLight(spr, 'nope')).toBe(light);
    },
  );
});
