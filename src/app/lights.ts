// The lantern's lights, a cosmetic reward: each tints the lamp around the hero, the lantern's orbs
// and the hero's own glow. A light is made once per run from the page's sprites by turning the hue
// of their pixels (the style's orb sheet as much as the default glow), so `doree` is the very same
// surfaces and every power style gets its light without a drawing of its own.
import { GOLDEN_GLOW, type HeroGlow, type Hsv, hsvInto, rgbFromHsv } from '../hero-anim';
import { LIGHT_IDS, type LightId } from '../logic/goals';
import type { SpriteTable } from './sprites';

export interface Light {
  /** The hue given to the orbs and the lamp, in degrees. */
  hue: number;
  /** Factor on their saturation. */
  sat: number;
  glow: HeroGlow;
}

export const LIGHTS: Record<LightId, Light> = {
  doree: { hue: 45, sat: 1, glow: GOLDEN_GLOW },
  lune: { hue: 215, sat: 0.4, glow: { inner: [225, 235, 255], edge: [150, 175, 255] } },
  braise: { hue: 12, sat: 1.15, glow: { inner: [255, 176, 120], edge: [255, 90, 40] } },
  jade: { hue: 148, sat: 0.95, glow: { inner: [175, 255, 205], edge: [60, 220, 140] } },
  aurore: { hue: 318, sat: 0.85, glow: { inner: [255, 185, 232], edge: [255, 100, 190] } },
  givre: { hue: 192, sat: 0.85, glow: { inner: [195, 246, 255], edge: [90, 200, 255] } },
};

/** The light of an id; anything else (absent, unknown, inherited names) is the golden one. */
export function lightFor(id: unknown): LightId {
  return typeof id === 'string' && (LIGHT_IDS as readonly string[]).includes(id) ? (id as LightId) : 'doree';
}

/** What a run draws its light with, made once before its first frame. */
export interface RunLight {
  id: LightId;
  /** The lamp around the hero, added onto the scene. */
  lamp: HTMLCanvasElement;
  /** The lantern orb: the style's sheet when a power style is chosen, else the default glow. */
  orb: HTMLCanvasElement;
  /** The hero's lantern glow. */
  glow: HeroGlow;
}

/** A copy of `src` with the hue of its coloured pixels set to the light's. */
export function relight(src: HTMLCanvasElement, light: Light): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = src.width;
  c.height = src.height;
  const g = c.getContext('2d', { willReadFrequently: true });
  if (!g || c.width === 0 || c.height === 0) return c;
  g.drawImage(src, 0, 0);
  const img = g.getImageData(0, 0, c.width, c.height);
  const d = img.data;
  const p: Hsv = { h: 0, s: 0, v: 0 };
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] === 0) continue;
    hsvInto(d[i], d[i + 1], d[i + 2], p);
    // Greys (the white heart of a glow, an ink outline) stay as they are.
    if (p.s < 0.04) continue;
    const rgb = rgbFromHsv(light.hue, p.s * light.sat, p.v);
    d[i] = rgb[0];
    d[i + 1] = rgb[1];
    d[i + 2] = rgb[2];
  }
  g.putImageData(img, 0, 0);
  return c;
}

const made = new WeakMap<SpriteTable, Map<LightId, RunLight>>();

/** The run's light from the page's sprites, kept per table: a second run of the same light costs nothing. */
export function runLight(spr: SpriteTable, id: unknown): RunLight {
  const lightId = lightFor(id);
  let byId = made.get(spr);
  const known = byId?.get(lightId);
  if (known) return known;
  const orb = spr.fx?.orb?.c ?? spr.orb.c;
  const light = LIGHTS[lightId];
  const made1: RunLight =
    lightId === 'doree'
      ? { id: lightId, lamp: spr.lamp.c, orb, glow: GOLDEN_GLOW }
      : { id: lightId, lamp: relight(spr.lamp.c, light), orb: relight(orb, light), glow: light.glow };
  if (!byId) {
    byId = new Map();
    made.set(spr, byId);
  }
  byId.set(lightId, made1);
  return made1;
}
